import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/api/envelope';
import { FaceChannel, type FaceChannelApi } from './face_channel';

function api(over: Partial<FaceChannelApi>): FaceChannelApi {
  return {
    faceSignature: async () => 'sig-1',
    reportFaceResult: async () => 0,
    ...over,
  };
}

describe('FaceChannel', () => {
  it('gives the backend signature id, and an empty one as Failure -8', async () => {
    expect(await new FaceChannel(api({})).fetchSignatureId()).toBe('sig-1');
    const error = await new FaceChannel(api({ faceSignature: async () => '' })).fetchSignatureId().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect(error).toMatchObject({ code: -8, message: 'empty face signatureId' });
  });

  it.each([
    { repeat: 0, passed: true },
    { repeat: 2, passed: false },
  ])('a report answering repeat $repeat passes: $passed', async ({ repeat, passed }) => {
    const sent: unknown[] = [];
    const channel = new FaceChannel(
      api({
        reportFaceResult: async (r) => {
          sent.push(r);
          return repeat;
        },
      }),
    );
    expect(await channel.onServerVerify('lv-1', 'sig-1', 2)).toEqual({ passed, repeatLiving: repeat, message: null });
    expect(sent).toEqual([{ eventId: '', livenessId: 'lv-1', signatureId: 'sig-1', type: 2 }]);
  });

  it('never fails a verification: a failed report is not passed, with three tries left', async () => {
    const channel = new FaceChannel(
      api({
        reportFaceResult: async () => {
          throw new Failure(1103, 'La firma de verificación no es válida.');
        },
      }),
    );
    expect(await channel.onServerVerify('lv', 'sig', 1)).toEqual({
      passed: false,
      repeatLiving: 3,
      message: 'Failure[1103]: La firma de verificación no es válida.',
    });
  });
});
