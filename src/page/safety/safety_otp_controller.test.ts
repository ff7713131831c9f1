/*
 * Plays user actions against a SafetyOtpController on a fake clock and checks what the sheet would
 * show after each. Most behaviour is written as scripts that mix actions and expected states; the
 * remaining tests look at the mask, the log, digit filtering and timers left running. The rig
 * fakes the code request, which can fail or stay unanswered, and records requests, submitted codes
 * and toasts. Timer checks compare with the count taken before the controller existed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE } from '../../framework/controller';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { Failure } from '../../core/api/envelope';
import { activeTimers } from '../../framework';
import { fakeLog, ints, testContext } from '../../test_support/test_context';
import { codeDigits, OtpStep, SafetyOtpController } from './safety_otp_controller';

const { sms, whatsapp, voice } = OtpChannel;

interface Rig {
  c: SafetyOtpController;
  sends: string[];
  submitted: string[];
  toasts: string[];
  logs: string[];
  dismissed: number;
  /**
   * The field shown only grows, while count is shows minus dismissals, so a count of 0 means that
   * each mask put up was taken down again.
   */
  mask: { shown: number; count: number };
  /** While set, code requests stay unanswered until `release`. */
  hold: boolean;
  release: () => void;
  failSends: boolean;
}

/**
 * The seconds become the countdown setting the controller reads.
 */
function rig(seconds = 30): Rig {
  const waiting: Array<() => void> = [];
  const r: Rig = {
    c: undefined as unknown as SafetyOtpController,
    sends: [],
    submitted: [],
    toasts: [],
    logs: [],
    dismissed: 0,
    mask: { shown: 0, count: 0 },
    hold: false,
    // Emptying the list before calling the resolvers means a later release cannot answer the same
    // request twice. It leaves hold as it is, so new requests would wait again.
    release: () => waiting.splice(0).forEach((go) => go()),
    failSends: false,
  };
  const ctx = testContext({
    api: {
      safety: {
        bankSendCode: async (channel) => {
          // Recorded before the request waits or fails, so sends counts attempts and not
          // successes.
          r.sends.push(channel.codeType);
          if (r.hold) await new Promise<void>((go) => waiting.push(go));
          if (r.failSends) throw new Failure(-2, 'sin conexión');
        },
      },
    },
    ui: { mask: { show: () => ((r.mask.shown += 1), (r.mask.count += 1)), dismiss: () => void (r.mask.count -= 1) }, toast: (t) => void r.toasts.push(t) },
    settings: ints({ smsCountdownSecondsIntConfig: seconds }),
    log: fakeLog({ error: (line) => void r.logs.push(line) }),
  });
  r.c = new SafetyOtpController(ctx, { submitCode: (code) => void r.submitted.push(code), dismissSheet: () => void (r.dismissed += 1) });
  return r;
}

/** What the sheet draws of the three send ways, in their order. */
const ways = (c: SafetyOtpController): string[] =>
  [sms, whatsapp, voice].map((ch) => `${ch.name}:${c.isCounting(ch) ? `${c.countdown}s` : c.isHighlight(ch) ? 'blue' : 'grey'}`);

/**
 * The first element names the action and the second, where there is one, is its argument: a
 * channel, the typed text or milliseconds.
 */
type Act =
  | ['tap', OtpChannel]
  | ['select', OtpChannel]
  | ['type', string]
  | ['submit']
  | ['showError']
  | ['wait', number]
  | ['failSends']
  | ['hold']
  | ['release'];

/**
 * Performs one action and lets its consequences settle.
 */
async function run(r: Rig, act: Act): Promise<void> {
  switch (act[0]) {
    case 'tap':
      r.c.tapWay(act[1]);
      break;
    case 'select':
      r.c.selectChannel(act[1]);
      break;
    case 'type':
      r.c.onCodeChanged(act[1]);
      break;
    case 'submit':
      r.c.submit();
      break;
    case 'showError':
      r.c.showError();
      break;
    case 'wait':
      await vi.advanceTimersByTimeAsync(act[1]);
      // Waiting has already moved the clock, and timers and promises due in that span have run, so
      // the extra flush below is not needed.
      return;
    case 'failSends':
      r.failSends = true;
      break;
    case 'hold':
      r.hold = true;
      break;
    case 'release':
      r.release();
      break;
  }
  // tapWay does not return the promise of its send. Moving the clock by 0 ms lets that send reach
  // its reply and start the countdown before the next script item is checked.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Every field is optional, so a script item names only what matters at that point.
 */
interface Seen {
  step?: OtpStep;
  channel?: OtpChannel;
  code?: string;
  canConfirm?: boolean;
  ways?: string[];
  sends?: string[];
  submitted?: string[];
  toasts?: string[];
}

/**
 * Collects the full state but returns only the requested keys; with the others included, toEqual
 * would fail on fields the script left out.
 */
function seen(r: Rig, keys: readonly (keyof Seen)[]): Seen {
  const all: Required<Seen> = {
    step: r.c.step,
    channel: r.c.channel,
    code: r.c.code,
    canConfirm: r.c.canConfirm,
    ways: ways(r.c),
    sends: r.sends,
    submitted: r.submitted,
    toasts: r.toasts,
  };
  return Object.fromEntries(keys.map((k) => [k, all[k]]));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SafetyOtpController timeline', () => {
  const ALL_BLUE = ['sms:blue', 'whatsapp:blue', 'voice:blue'];
  // In a script, arrays are actions and objects are expected states. The error row shows the
  // timing: 5 s and 24 s leave one second of 30, so the error still stands, and the last second
  // ends the countdown, whose onEnd sets idle although no digit was typed.
  it.each<[string, Array<Act | Seen>]>([
    [
      'counts 30 down to 1 on the way it sent through, then every way is blue again',
      [
        { step: OtpStep.idle, channel: sms, ways: ALL_BLUE, sends: [] },
        ['tap', whatsapp],
        { step: OtpStep.counting, channel: whatsapp, ways: ['sms:grey', 'whatsapp:30s', 'voice:grey'], sends: ['send_wa_login'] },
        ['wait', 29_000],
        { step: OtpStep.counting, ways: ['sms:grey', 'whatsapp:1s', 'voice:grey'] },
        ['wait', 1_000],
        { step: OtpStep.idle, channel: whatsapp, ways: ALL_BLUE },
        ['tap', voice],
        { sends: ['send_wa_login', 'send_voice_login'], ways: ['sms:grey', 'whatsapp:grey', 'voice:30s'] },
      ],
    ],
    [
      'a failed send keeps the tapped channel, starts no countdown and may be tapped again at once',
      [
        ['failSends'],
        ['tap', voice],
        { step: OtpStep.idle, channel: voice, ways: ALL_BLUE, toasts: ['No se pudo enviar el código, inténtalo de nuevo.'] },
        ['tap', voice],
        { sends: ['send_voice_login', 'send_voice_login'] },
      ],
    ],
    [
      'while counting, other ways and selectChannel change nothing',
      [
        ['tap', sms],
        ['select', voice],
        ['tap', voice],
        ['tap', sms],
        { channel: sms, sends: ['send_login'], ways: ['sms:30s', 'whatsapp:grey', 'voice:grey'] },
      ],
    ],
    [
      'a second tap while the request runs sends nothing',
      [['hold'], ['tap', sms], ['tap', whatsapp], ['tap', sms], { sends: ['send_login'] }, ['release'], { step: OtpStep.counting, channel: sms }],
    ],
    [
      'showError empties the code and disables confirm; one digit clears the error',
      [
        ['type', '123456'],
        { canConfirm: true },
        ['showError'],
        { step: OtpStep.error, code: '', canConfirm: false },
        ['type', ''],
        { step: OtpStep.error },
        ['type', '1'],
        { step: OtpStep.idle, code: '1', canConfirm: false },
      ],
    ],
    [
      'an error shown during a countdown gives way to idle when it ends, with nothing typed',
      [['tap', sms], ['wait', 5_000], ['showError'], { step: OtpStep.error }, ['wait', 24_000], { step: OtpStep.error }, ['wait', 1_000], { step: OtpStep.idle, code: '' }],
    ],
    [
      'five digits neither enable confirm nor submit; the sixth does',
      [['type', '12345'], ['submit'], { canConfirm: false, submitted: [] }, ['type', '123456'], ['submit'], { canConfirm: true, submitted: ['123456'] }],
    ],
  ])('%s', async (_name, script) => {
    vi.useFakeTimers();
    const r = rig();
    for (const item of script) {
      // Tells actions from expectations by shape alone, so an expected state must never be written
      // as an array.
      if (Array.isArray(item)) await run(r, item);
      else expect(seen(r, Object.keys(item) as (keyof Seen)[])).toEqual(item);
    }
  });
});

describe('SafetyOtpController', () => {
  it('puts the code request under the mask and logs a failure with the error', async () => {
    const r = rig();
    r.failSends = true;
    await r.c.send();
    // One mask went up and none is left, because send dismisses it in its finally block, which
    // also runs on the early return after a failure.
    expect(r.mask).toEqual({ shown: 1, count: 0 });
    expect(r.logs).toEqual(['[safety-otp] send failed: Failure[-2]: sin conexión']);
  });

  it.each([
    ['123 456', '123456'],
    ['12a3-4b56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps only digits, at most six: %j', (typed, kept) => {
    // Filtering comes before the cut to six: '12a3-4b56' loses its letters and dash and gives
    // '123456', while '1234567' loses its last digit.
    expect(codeDigits(typed)).toBe(kept);
    const r = rig();
    r.c.onCodeChanged(typed);
    expect(r.c.code).toBe(kept);
  });

  it('close cancels the countdown and closes the sheet; onClose cancels it too', async () => {
    vi.useFakeTimers();
    // The count covers timers beyond this controller's, so the test compares with this starting
    // value and not with 0.
    const before = activeTimers();
    const r = rig();
    await r.c.send();
    expect(activeTimers()).toBe(before + 1);
    // Calls the method behind the close icon, which stops the countdown itself and asks the hook
    // to dismiss the sheet, without going through CLOSE.
    r.c.close();
    expect(activeTimers()).toBe(before);
    expect(r.dismissed).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds later the value is still 30: stopping keeps the remaining seconds, and no tick
    // arrives to lower them.
    expect(r.c.countdown).toBe(30);

    const other = rig();
    await other.c.send();
    // CLOSE takes the other path, through onClose, for a sheet that goes away without its icon
    // being tapped.
    other.c[CLOSE]();
    expect(activeTimers()).toBe(before);
  });

  it('a reply that arrives after the sheet closed leaves no timer running', async () => {
    vi.useFakeTimers();
    const before = activeTimers();
    const r = rig();
    r.hold = true;
    const sending = r.c.send();
    // The request is still open here, so no countdown exists yet for onClose to stop. After the
    // release, send goes on to _startCountdown, and a timer started there would outlive the sheet;
    // hence the count must equal the starting value.
    r.c[CLOSE]();
    r.release();
    await sending;
    expect(activeTimers()).toBe(before);
  });
});
