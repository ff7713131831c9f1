/*
 * Checks FaceChannel against an in-memory backend: the signature id, the choice of report call,
 * and the turning of answers and errors into a verdict. The api helper supplies a backend that
 * succeeds, and a test replaces just the calls it cares about.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/api/envelope';
import { FaceChannel, type FaceChannelApi } from './face_channel';

/**
 * The spread comes last, so an override wins over the default of the same name.
 */
function api(over: Partial<FaceChannelApi>): FaceChannelApi {
  return {
    faceSignature: async () => 'sig-1',
    reportFaceResult: async () => 0,
    reportFaceResultNew: async () => 0,
    ...over,
  };
}

/**
 * Has no type, which the tests add. The token is present for type 1 too, so the exact match below
 * shows that the plain report leaves it out.
 */
const report = { livenessId: 'lv-1', signatureId: 'sig-1', eventId: 'evt-1', isGoSms: 'velkaro_9' };

describe('FaceChannel', () => {
  it('gives the backend signature id, and an empty one as Failure -8', async () => {
    expect(await new FaceChannel(api({})).fetchSignatureId()).toBe('sig-1');
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const error = await new FaceChannel(api({ faceSignature: async () => '' })).fetchSignatureId().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect(error).toMatchObject({ code: -8, message: 'empty face signatureId' });
  });

  it.each([
    { type: 1, repeat: 0, passed: true, sent: ['old', { eventId: 'evt-1', livenessId: 'lv-1', signatureId: 'sig-1', type: 1 }] },
    { type: 1, repeat: 2, passed: false, sent: ['old', { eventId: 'evt-1', livenessId: 'lv-1', signatureId: 'sig-1', type: 1 }] },
    { type: 2, repeat: 0, passed: true, sent: ['new', { eventId: 'evt-1', livenessId: 'lv-1', signatureId: 'sig-1', type: 2, verificationToken: 'velkaro_9' }] },
  ])('type $type answering repeat $repeat passes: $passed', async ({ type, repeat, passed, sent }) => {
    // Holds the call's name and then its argument; a match on exactly two entries also proves that
    // the other call was not made.
    const calls: unknown[] = [];
    const channel = new FaceChannel(
      api({
        reportFaceResult: async (r) => (calls.push('old', r), repeat),
        reportFaceResultNew: async (r) => (calls.push('new', r), repeat),
      }),
    );
    expect(await channel.onServerVerify({ ...report, type })).toEqual({ passed, repeatLiving: repeat, message: null });
    expect(calls).toEqual(sent);
  });

  it('never fails a verification: a failed report is not passed, with three tries left', async () => {
    const channel = new FaceChannel(
      api({
        reportFaceResult: async () => {
          throw new Failure(1103, 'La firma de verificación no es válida.');
        },
      }),
    );
    expect(await channel.onServerVerify({ ...report, type: 1 })).toEqual({
      passed: false,
      repeatLiving: 3,
      message: 'Failure[1103]: La firma de verificación no es válida.',
    });
  });
});
