/*
 * Checks the personal-data controller without rendering anything: the completions, the submit
 * condition, the back-fill, the opening of the birthday sheet and the submit. The rig builds a
 * controller on a faked context, starts it through START and records what it sends, shows and
 * opens; the tests drive its methods and read those records. Timers are faked because the sheet
 * opens after a delay, and a test that wants the initial profile read out of the way flushes it
 * before touching the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../core/api/envelope';
import { UserInfoModel } from '../../../models/user_info';
import type { CalendarDay } from './birthday_calendar';
import type { AppContext } from '../../../core/services/app_context';
import { testContext } from '../../../test_support/test_context';
import { BIRTHDAY_OPEN_DELAY_MS, emailSuggestions, PersonalDataController } from './personal_data_controller';
import { START, CLOSE } from '../../../framework/controller';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('emailSuggestions', () => {
  it.each([
    ['only spaces', '   ', []],
    ['no "@" yet', 'ana', ['ana@gmail.com', 'ana@hotmail.com', 'ana@outlook.com']],
    ['a bare "@"', 'ana@', ['ana@gmail.com', 'ana@hotmail.com', 'ana@outlook.com']],
    ['a partial domain', 'ana@g', ['ana@gmail.com']],
    ['a partial domain shared by none', 'ana@y', []],
    ['two "@": the local part ends at the first, the domain starts after the last', 'a@b@g', ['a@gmail.com']],
    ['a complete ".com" address', 'ana@x.com', []],
    ['a capital in the domain (the prefix test minds case)', 'ana@G', []],
    ['a typed space stays in the local part', 'ana maria', ['ana maria@gmail.com', 'ana maria@hotmail.com', 'ana maria@outlook.com']],
  ])('%s: %j', (_name, text, expected) => {
    expect(emailSuggestions(text)).toEqual(expected);
  });
});

interface Rig {
  c: PersonalDataController;
  sent: Array<[string, string, number]>;
  entered: number;
  pickerCalls: Array<CalendarDay | undefined>;
  /** Answers the open picker. */
  answer: (day: CalendarDay | undefined) => void;
  mask: { shown: number; dismissed: number };
}

/** The page's profile calls, as a test may replace them. */
type ProfileCalls = Partial<Pick<AppContext['api']['profile'], 'submitUserInfo'>>;

/**
 * Without deps the profile read resolves to an empty user, and the submit records its arguments in
 * the order birthday, email, sex.
 */
function rig(deps: ProfileCalls & { info?: Promise<UserInfoModel> } = {}): Rig {
  const sent: Array<[string, string, number]> = [];
  const pickerCalls: Array<CalendarDay | undefined> = [];
  let answer: (day: CalendarDay | undefined) => void = () => {};
  const mask = { shown: 0, dismissed: 0 };
  // The picker's resolve function does not exist until a sheet opens, so answer looks the variable
  // up on each call instead of keeping the no-op it starts with. c is filled in further down,
  // because the faked context refers to r before the controller exists.
  const r: Rig = { c: undefined as never, sent, entered: 0, pickerCalls, answer: (d) => answer(d), mask };
  const ctx = testContext({
    api: {
      profile: {
        fetchUserInfo: () => deps.info ?? Promise.resolve(UserInfoModel.empty()),
        submitUserInfo:
          deps.submitUserInfo ??
          (async (birthday, email, sex) => {
            sent.push([birthday, email, sex]);
          }),
      },
    },
    services: {
      loanFlow: {
        enter: async () => {
          r.entered += 1;
        },
      },
    },
    ui: { mask: { show: () => (mask.shown += 1), dismiss: () => (mask.dismissed += 1) } },
  });
  r.c = new PersonalDataController(ctx, {
    pickBirthday: (initial) => {
      pickerCalls.push(initial);
      // Stays pending until the test answers, which keeps the sheet open as far as the controller
      // can tell.
      return new Promise((resolve) => (answer = resolve));
    },
  });
  r.c[START]();
  return r;
}

/**
 * Advancing by zero lets the promise callbacks already queued finish, such as the back-fill after
 * the profile read, without reaching the 200 ms opening.
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * An omitted gender leaves that field alone, while an omitted address or date part is overwritten
 * with empty text.
 */
function fill(c: PersonalDataController, p: { gender?: number; email?: string; day?: string; month?: string; year?: string }): void {
  if (p.gender !== undefined) c.selectGender(p.gender);
  c.setEmail(p.email ?? '');
  // The boxes have no public setter, so they are assigned directly; this also allows shapes the
  // sheet does not produce, such as a one-digit day.
  Object.assign(c, { day: p.day ?? '', month: p.month ?? '', year: p.year ?? '' });
}

describe('canSubmit', () => {
  const full = { gender: 2, email: 'ana@gmail.com', day: '05', month: '07', year: '1990' };
  // Apart from the empty date, each refused case breaks a single condition of a complete form,
  // which shows that this condition alone blocks the submit. The date is judged by length, two,
  // two and four characters, so "5" and "90" fail.
  it.each([
    ['everything filled', full, true],
    ['no gender', { ...full, gender: undefined }, false],
    ['an invalid address', { ...full, email: 'ana@gmail' }, false],
    ['an address with spaces around it', { ...full, email: '  ana@gmail.com ' }, true],
    ['no date', { ...full, day: '', month: '', year: '' }, false],
    ['a one-digit day', { ...full, day: '5' }, false],
    ['a two-digit year', { ...full, year: '90' }, false],
  ])('%s: %s', async (_name, form, expected) => {
    const { c } = rig();
    await flush();
    fill(c, form);
    expect(c.canSubmit).toBe(expected);
  });
});

describe('back-fill', () => {
  // Single digits are padded, so 1990-7-5 gives 07 and 05, as the two-character check of canSubmit
  // needs. A day the calendar lacks, such as 30 February, or a missing part leaves all three boxes
  // empty, not just the wrong one.
  it.each([
    ['1990-07-05', ['1990', '07', '05']],
    ['1990-7-5', ['1990', '07', '05']],
    ['1990-13-45', ['', '', '']],
    ['1990-02-30', ['', '', '']],
    ['1990-7', ['', '', '']],
    ['', ['', '', '']],
  ])('the saved birthday %j fills the boxes %j', async (birthday, [year, month, day]) => {
    const { c } = rig({ info: Promise.resolve(UserInfoModel.fromJson({ birthday })) });
    await flush();
    expect([c.year, c.month, c.day]).toEqual([year, month, day]);
  });

  it('writes non-empty saved values over typed ones and leaves gender 0 unchosen', async () => {
    // Held back so that the address can be typed before the saved one arrives.
    let reply: (info: UserInfoModel) => void = () => {};
    const { c } = rig({ info: new Promise((resolve) => (reply = resolve)) });
    c.setEmail('typed@x.pe');
    reply(UserInfoModel.fromJson({ email: 'saved@gmail.com', gender: 0 }));
    await flush();
    expect(c.email).toBe('saved@gmail.com');
    // A saved 0 fails the greater-than-zero check of the back-fill, so canSubmit stays false until
    // a gender is tapped.
    expect(c.gender).toBeUndefined();
  });

  it('keeps the form as it is when the read fails', async () => {
    const { c } = rig({ info: Promise.reject(new Failure(500, 'caído')) });
    c.setEmail('ana@gmail.com');
    await flush();
    expect(c.email).toBe('ana@gmail.com');
  });
});

describe('the road to the birthday sheet', () => {
  it('opens the sheet 200 ms after a suggestion is picked while the year is empty, on no date', async () => {
    const r = rig();
    await flush();
    r.c.setEmail('ana@h');
    r.c.pickEmailSuggestion('ana@hotmail.com');
    expect(r.c.email).toBe('ana@hotmail.com');
    // The picked address ends in ".com", which empties the list by itself; nothing has to close
    // it.
    expect(r.c.emailSuggestions).toEqual([]);
    // At 199 ms nothing may have opened yet; the one millisecond after it fires the timer.
    await vi.advanceTimersByTimeAsync(BIRTHDAY_OPEN_DELAY_MS - 1);
    expect(r.pickerCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.pickerCalls).toEqual([undefined]);
    r.answer({ year: 1990, month: 7, day: 5 });
    await flush();
    expect([r.c.day, r.c.month, r.c.year]).toEqual(['05', '07', '1990']);
  });

  // The last column is how many sheets open within a second. An invalid address does nothing at
  // all, and a valid one with a year present only takes the focus away.
  it.each([
    ['the done key on a valid address while a year stands', 'ana@gmail.com', '1990', 0],
    ['the done key on an invalid address', 'ana@gmail', '', 0],
    ['the done key on a valid address, no year yet', 'ana@gmail.com', '', 1],
  ])('%s opens %i sheets', async (_name, email, year, opened) => {
    const r = rig();
    await flush();
    r.c.setEmail(email);
    Object.assign(r.c, { year, month: year ? '07' : '', day: year ? '05' : '' });
    r.c.onEmailSubmitted();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.pickerCalls).toHaveLength(opened);
  });

  it('opens one sheet only when the row is tapped while the delayed opening is pending or the sheet is up', async () => {
    const r = rig();
    await flush();
    r.c.setEmail('ana@gmail.com');
    r.c.onEmailSubmitted();
    // The first tap cancels the pending timer and opens the sheet at once; the second finds a
    // sheet open and returns. The second of waiting below shows that the cancelled timer adds no
    // other.
    void r.c.pickBirthDate();
    void r.c.pickBirthDate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.pickerCalls).toHaveLength(1);
    r.answer(undefined);
    await flush();
    // Closing the sheet clears the open flag even when no day was chosen, so this tap opens the
    // second sheet.
    void r.c.pickBirthDate();
    expect(r.pickerCalls).toHaveLength(2);
  });

  it('opens on the date of the boxes, and a closing without a choice keeps them', async () => {
    const r = rig({ info: Promise.resolve(UserInfoModel.fromJson({ birthday: '1990-07-05' })) });
    await flush();
    void r.c.pickBirthDate();
    expect(r.pickerCalls).toEqual([{ year: 1990, month: 7, day: 5 }]);
    r.answer(undefined);
    await flush();
    expect([r.c.day, r.c.month, r.c.year]).toEqual(['05', '07', '1990']);
  });

  it('drops the pending opening when the page closes', async () => {
    const r = rig();
    await flush();
    r.c.pickEmailSuggestion('ana@gmail.com');
    // Even a timer that still fired would find the controller closed in pickBirthDate and ask for
    // no sheet.
    r.c[CLOSE]();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.pickerCalls).toEqual([]);
  });
});

describe('submit', () => {
  async function ready(deps: ProfileCalls = {}): Promise<Rig> {
    const r = rig(deps);
    await flush();
    // The spaces around the address are there so that the value sent can show the trim.
    fill(r.c, { gender: 2, email: '  ana@gmail.com  ', day: '05', month: '07', year: '1990' });
    return r;
  }

  it('sends the trimmed address, the gender and YYYY-MM-DD once under the mask, then hands over', async () => {
    const r = await ready();
    const first = r.c.submit();
    // Called before the first submit has settled: submitting is already true, so this one returns
    // without sending.
    void r.c.submit();
    expect(r.c.submitting).toBe(true);
    await first;
    expect(r.sent).toEqual([['1990-07-05', 'ana@gmail.com', 2]]);
    expect(r.mask).toEqual({ shown: 1, dismissed: 1 });
    expect(r.entered).toBe(1);
    expect(r.c.submitting).toBe(false);
  });

  it('after a refused submit, takes the mask away and lets the borrower try again, without a hand-over', async () => {
    const r = await ready({
      submitUserInfo: () => Promise.reject(new Failure(1404, 'Ingresa tu fecha de nacimiento.')),
    });
    // Resolves although the send was rejected, so callers need no catch of their own.
    await r.c.submit();
    expect(r.mask).toEqual({ shown: 1, dismissed: 1 });
    expect(r.entered).toBe(0);
    expect(r.c.submitting).toBe(false);
    expect(r.c.canSubmit).toBe(true);
  });

  it('sends nothing while the form is incomplete', async () => {
    const r = rig();
    await flush();
    // Only the date is missing here, and submit has to return before the mask is shown.
    fill(r.c, { gender: 1, email: 'ana@gmail.com' });
    await r.c.submit();
    expect(r.sent).toEqual([]);
    expect(r.mask.shown).toBe(0);
  });
});
