import { describe, expect, it } from 'vitest';
import { FaceGate } from './face_gate';
import { RecordingNav } from '../../../test_support/recording_nav';
import { testContext } from '../../../test_support/test_context';
import { ArgumentError, FacePass, FacePassStatus } from './face_pass';
import { Routes } from '../../../core/routes/route_catalogue';

describe('FacePass.fromJson', () => {
  // Columns: name, JSON, the fields to compare, isPassed. A missing status counts as success, so
  // in those rows the repeat count alone decides: "dos" reads as 0 and passes, 2.9 becomes 2 and
  // does not. For -0.5, Math.trunc gives -0, which readRepeat turns into 0.
  it.each<[string, Record<string, unknown>, Partial<FacePass>, boolean]>([
    ['no status reads as a success; no repeat_round as 3, so not passed', {}, { status: FacePassStatus.success, repeatRound: 3, code: '' }, false],
    ['an accepted success', { status: 'success', repeat_round: 0, liveness_id: 'lv' }, { livenessId: 'lv', repeatRound: 0 }, true],
    ['repeat_round as the text "2"', { repeat_round: '2' }, { repeatRound: 2 }, false],
    ['repeat_round as a text that is no whole number', { repeat_round: 'dos' }, { repeatRound: 0 }, true],
    ['repeat_round 2.9 cut towards zero', { repeat_round: 2.9 }, { repeatRound: 2 }, false],
    ['repeat_round -0.5 cut towards zero', { repeat_round: -0.5 }, { repeatRound: 0 }, true],
    ['none as texts', { status: 'cancel', detail: null, code: null }, { status: FacePassStatus.cancel, detail: '', code: '' }, false],
  ])('%s', (_name, json, want, isPassed) => {
    const pass = FacePass.fromJson(json);
    expect(pass).toMatchObject(want);
    expect(pass.isPassed).toBe(isPassed);
  });

  it.each<[string, Record<string, unknown>, new (message: string) => Error, string]>([
    ['an upper-case status', { status: 'SUCCESS' }, ArgumentError, '`SUCCESS` is not one of the supported values: success, cancel, failure, error'],
    ['a number as a text field', { code: 7 }, TypeError, 'code: expected a text, got number'],
  ])('fails on %s', (_name, json, type, message) => {
    // toThrow takes one expectation at a time, so the class and the text need a call each.
    expect(() => FacePass.fromJson(json)).toThrow(type);
    expect(() => FacePass.fromJson(json)).toThrow(message);
  });

  it('writes the seven keys in order and reads them back', () => {
    // The seven values all differ, so a key read into the wrong field would show in the round
    // trip.
    const pass = new FacePass({ status: FacePassStatus.failure, livenessId: 'lv', eventId: 'e', signatureId: 's', code: 'C', detail: 'd', repeatRound: 1 });
    expect(Object.keys(pass.toJson())).toEqual(['status', 'liveness_id', 'event_id', 'signature_id', 'code', 'detail', 'repeat_round']);
    expect(FacePass.fromJson(pass.toJson())).toEqual(pass);
  });
});

describe('FaceGate.verify', () => {
  const done = FacePass.bare(FacePassStatus.failure, 'X');
  it.each<[string, boolean, unknown, Partial<FacePass> | FacePass, unknown[]]>([
    ['a refused camera opens nothing', false, done, { status: FacePassStatus.error, code: '-camera', detail: 'camera permission denied', repeatRound: 3 }, []],
    ['the page’s outcome', true, done, done, [[Routes.liveFaceSession, { type: 2, isGoSms: 'tok' }]]],
    ['a page popped without a result is a give-up', true, undefined, { status: FacePassStatus.cancel, code: 'USER_GIVE_UP', detail: '', livenessId: '' }, [[Routes.liveFaceSession, { type: 2, isGoSms: 'tok' }]]],
  ])('%s', async (_name, granted, popped, want, pushes) => {
    const nav = new RecordingNav();
    nav.answer = popped;
    const pass = await FaceGate.verify(testContext({ nav, services: { permissions: { ensureCamera: async () => granted } } }), 2, 'tok');
    const pushed = nav.pushes.map((o) => [o.name, o.args]);
    if (want instanceof FacePass) expect(pass).toBe(want);
    else expect(pass).toMatchObject(want);
    expect(pushed).toEqual(pushes);
  });
});
