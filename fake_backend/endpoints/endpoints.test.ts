// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { LOAN_SCENARIOS } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

/**
 * One server is shared by all the tests and started once; what separates them is the reset before
 * each.
 */
let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ key: 'Qw3rTy7UiOp1AsDf' });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Tests that need another scenario call reset again themselves, before they sign in.
  backend.reset('default');
});

describe('the endpoint catalogue', () => {
  // Router paths carry their method, hence the POST prefix. Comparing a list with an empty one,
  // instead of a yes or no, makes a failure print the endpoints that lack a handler.
  it('has a handler for every endpoint the app calls', () => {
    const served = new Set(backend.router.paths());
    expect(Object.values(Endpoints).filter((e) => !served.has(`POST ${e.path}`)).map((e) => e.path)).toEqual([]);
  });
});

/**
 * The outcome of a call is in `code`, not in the HTTP status. `data` is optional because a failure
 * can come without it.
 */
interface Envelope {
  code: number;
  data?: unknown;
  message: string;
}

/**
 * Leaves the HTTP status unchecked and returns the envelope as parsed, so tests can assert
 * refusals the same way as successes. Without a token no authorization header is sent at all,
 * which the 401 test relies on.
 */
async function post(path: string, body?: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Checks the reply code first, so a failed login stops a test here and not later at some unrelated
 * call. Give different numbers to get different borrowers.
 */
async function signIn(mobile = '987654321'): Promise<string> {
  const reply = await post(Endpoints.login.path, { mobile, code: '123456', code_type: 'send_login' });
  expect(reply.code).toBe(200);
  return (reply.data as { token: string }).token;
}

describe('sign-in', () => {
  // In turn: a wrong one-time code, a number of eight digits, and nine digits that do not start
  // with 9.
  it.each([
    [{ mobile: '987654321', code: '654321' }, 9998],
    [{ mobile: '87654321', code: '123456' }, 1001],
    [{ mobile: '887654321', code: '123456' }, 1001],
  ])('%o is refused with %i', async (body, code) => {
    expect((await post(Endpoints.login.path, body)).code).toBe(code);
  });

  it('gives a token that identifies the borrower, the same user on a second sign-in', async () => {
    const first = await post(Endpoints.login.path, { mobile: '987654321', code: '123456' });
    const second = await post(Endpoints.login.path, { mobile: '987654321', code: '123456' });
    const a = first.data as { user_id: number; token: string; username: string };
    const b = second.data as { user_id: number; token: string };
    expect(a.user_id).toBe(b.user_id);
    // Each sign-in issues its own token, and the last line of this test uses the first one after
    // the second was issued: a new sign-in does not end the earlier session.
    expect(a.token).not.toBe(b.token);
    expect(a.username).toBe(`vk_${a.user_id}`);
    expect((await post(Endpoints.indexStatus.path, undefined, a.token)).data).toEqual({ sn: '', status: 1 });
  });

  // A missing token and an unknown one must give the same answer.
  it('answers 401 to a call without a valid token', async () => {
    expect((await post(Endpoints.indexStatus.path)).code).toBe(401);
    expect((await post(Endpoints.indexStatus.path, undefined, 'forged')).code).toBe(401);
  });
});

describe('signature ids', () => {
  // The order of the calls carries the test. Bob's attempt comes before Alice's, so her success
  // also shows that a refused report does not use up the id.
  it('serve one face check, only for the user they were issued to', async () => {
    const alice = await signIn('987654321');
    const bob = await signIn('912345678');
    const issued = (await post(Endpoints.faceSignature.path, undefined, alice)).data as { signatureId: string };
    const report = { signature_id: issued.signatureId, liveness_id: 'lv-1', eventId: '', type: 1 };
    expect((await post(Endpoints.faceResult.path, report, bob)).code).toBe(1103);
    expect(await post(Endpoints.faceResult.path, report, alice)).toMatchObject({ code: 200, data: { repeat_living: '0' } });
    // The id is spent after one accepted report, and the other face endpoint refuses it too: both
    // share the same record of issued ids.
    expect((await post(Endpoints.faceResultNew.path, { ...report, is_go_sms: 'velkaro_1' }, alice)).code).toBe(1103);
    expect((await post(Endpoints.faceResult.path, { ...report, signature_id: 'sig_made_up' }, alice)).code).toBe(1103);
  });
});

describe('presigned storage', () => {
  it('keeps the bytes of a PUT to the issued address and gives them back', async () => {
    const token = await signIn();
    const { putUrl } = (await post(Endpoints.uploadUrl.path, { name: 'voucher yape.jpg' }, token)).data as { putUrl: string };
    expect(putUrl.startsWith(`${backend.url}/storage/`)).toBe(true);
    // These bytes include a zero and values that are not valid UTF-8, so storage that passed them
    // through text would return something else.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x10, 0xff, 0xd9]);
    expect((await fetch(putUrl, { method: 'PUT', body: bytes, headers: { 'content-type': 'image/jpeg' } })).status).toBe(200);
    // Read without the query part: the grant in the address is needed for writing only.
    const got = await fetch(putUrl.split('?')[0] ?? '');
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a PUT without the grant of its address', async () => {
    const token = await signIn();
    const { putUrl } = (await post(Endpoints.uploadUrl.path, { name: 'a.jpg' }, token)).data as { putUrl: string };
    const bare = putUrl.split('?')[0] ?? '';
    expect((await fetch(bare, { method: 'PUT', body: 'x' })).status).toBe(403);
    // The address keeps its other parameters and only the signature changes, so the refusal must
    // come from comparing the signature and not from a missing query.
    expect((await fetch(putUrl.replace(/Signature=[0-9a-f]+/, 'Signature=00'), { method: 'PUT', body: 'x' })).status).toBe(403);
    // Nothing was stored by the two refused attempts, or this read would find it.
    expect((await fetch(bare)).status).toBe(404);
  });
});

describe('storage PUT faults', () => {
  // The first value is the fault to set, the second what the caller sees. With `refuse` there is
  // no HTTP status, because the connection fails.
  it.each<[unknown, number | 'reset']>([
    [403, 403],
    [500, 500],
    ['refuse', 'reset'],
  ])('storagePut %j answers %s, and lifting it lets the PUT through', async (fault, expected) => {
    const token = await signIn();
    const { putUrl } = (await post(Endpoints.uploadUrl.path, { name: 'a.jpg' }, token)).data as { putUrl: string };
    backend.stateOf().faults = { storagePut: fault };
    // The second handler turns a rejected fetch into the word `reset`, so a broken connection can
    // be compared like a status instead of throwing out of the test.
    const got = await fetch(putUrl, { method: 'PUT', body: 'x' }).then(
      (r) => r.status,
      () => 'reset' as const,
    );
    expect(got).toBe(expected);
    backend.stateOf().faults = {};
    // The same address is used again: a failed upload must not consume its grant, since a client
    // may retry with it.
    expect((await fetch(putUrl, { method: 'PUT', body: 'x' })).status).toBe(200);
  });
});

describe('scenario complaint_open', () => {
  it('lists an unanswered latest complaint whose stored pictures load, then an answered one', async () => {
    backend.reset('complaint_open');
    const token = await signIn();
    const list = (await post(Endpoints.complaintList.path, undefined, token)).data as Array<{ images: string; reply_text: string; is_read: number | null }>;
    // An empty reply text marks an unanswered complaint; the unanswered one has to come first.
    expect(list.map((c) => c.reply_text === '')).toEqual([true, false]);
    const parts = list[0]?.images.split('|') ?? [];
    // Host, user folder and generated prefix differ from run to run, so they are cut down to S/
    // before comparing. What remains is the mix the app has to cope with: two stored pictures,
    // empty entries, and addresses with other schemes.
    expect(parts.map((p) => p.replace(/^http:\/\/[^/]+\/storage\/u\d+\/[0-9a-f]+-/, 'S/'))).toEqual(['S/a.png?', '', 'S/b.png?', 'file:///sdcard/DCIM/voucher.jpg', 'javascript:window.__complaintPwned=1', '']);
    // Only the entries at 0 and 2 are stored objects. They are fetched by their full address, from
    // before the shortening above.
    for (const address of [parts[0], parts[2]]) expect((await fetch(address ?? '')).status).toBe(200);
    // Listed again, the seed is not made twice.
    expect(((await post(Endpoints.complaintList.path, undefined, token)).data as unknown[]).length).toBe(2);
  });
});

describe('saved identity', () => {
  // The number is how many photos are expected: front and back, or the front alone.
  it.each([
    ['identity_saved', 2],
    ['identity_saved_no_back', 1],
  ])('%s gives the saved data with %i photos that storage serves to the page that shows them', async (scenario, photos) => {
    const app = 'http://127.0.0.1:5999';
    // The app's origin goes to reset and is sent as the Origin header below. That is why this test
    // calls fetch directly: post has no way to add the header.
    backend.reset(scenario, app);
    const reply = await fetch(`${backend.url}${Endpoints.login.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app },
      body: JSON.stringify({ mobile: '987654321', code: '123456' }),
    });
    const token = ((await reply.json()) as { data: { token: string } }).data.token;
    const saved = (await (
      await fetch(`${backend.url}${Endpoints.livingOcr.path}`, { method: 'POST', headers: { origin: app, authorization: `Bearer ${token}` } })
    ).json()) as { data: Record<string, string> };
    expect(saved.data).toMatchObject({ father_name: 'QUISPE', id_card_no: '45872136' });
    // A side without a photo may be an absent field or an empty one; both are dropped before
    // counting.
    const addresses = [saved.data.ocr_url ?? '', saved.data.ocr_back_url ?? ''].filter((a) => a.length > 0);
    expect(addresses).toHaveLength(photos);
    for (const address of addresses) {
      expect(address).toMatch(/\/storage\/.+\?$/);
      // An image element sends no Origin, only the page it is drawn on, or nothing at all from a
      // page that sends no referrer: storage serves the object to whoever has its address.
      for (const headers of [{ referer: `${app}/` }, {}] as Record<string, string>[]) {
        const got = await fetch(address, { headers });
        expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      }
      // A slightly changed name must give 404, which proves that the 200s above come from stored
      // objects and not from a reply given to any path.
      expect((await fetch(address.replace('/storage/', '/storage/missing-'))).status).toBe(404);
    }
  });
});

describe('loan status', () => {
  // The cases come from LOAN_SCENARIOS itself, so a scenario added there is tested here without
  // further work.
  it.each(Object.entries(LOAN_SCENARIOS))('scenario %s starts at status %i with an order number', async (scenario, status) => {
    backend.reset(scenario);
    const token = await signIn();
    const data = (await post(Endpoints.indexStatus.path, undefined, token)).data as { sn: string; status: number };
    expect(data.status).toBe(status);
    expect(data.sn).toMatch(/^VK\d{14}$/);
  });

  // One borrower signs in before the status change and one after it, because the change has to
  // reach existing borrowers and also those created later.
  it('follows the control endpoint during a test, for borrowers signed in before and after', async () => {
    const before = await signIn('987654321');
    // The control endpoint is judged by its HTTP status, unlike the app's endpoints, whose result
    // is in the envelope.
    const res = await fetch(`${backend.url}/__control/loan_status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"status": 60}' });
    expect(res.status).toBe(200);
    const after = await signIn('955555555');
    for (const token of [before, after]) {
      const data = (await post(Endpoints.indexStatus.path, undefined, token)).data as { sn: string; status: number };
      expect(data.status).toBe(60);
      // Repayment data must be available for the order number just reported, so the forced status
      // comes with a usable loan and not just a changed number.
      expect((await post(Endpoints.repayInfo.path, { sn: data.sn }, token)).code).toBe(200);
    }
  });

  it.each(['steps_done', 'steps_done+face_required'])('%s: the bank step stays pending, its card kept once, until the loan is confirmed', async (scenario) => {
    backend.reset(scenario);
    const token = await signIn();
    // Asks the server anew on each call. A missing bank step gives undefined, which fails the
    // comparisons with 0 and 1 below.
    const bankStep = async (): Promise<number | undefined> =>
      ((await post(Endpoints.userSteps.path, undefined, token)).data as Array<{ step: string; status: number }>).find((s) => s.step === 'bank_info')?.status;
    // The first three steps start as done and only the last, the bank step, is open.
    expect(((await post(Endpoints.userSteps.path, undefined, token)).data as Array<{ status: number }>).map((s) => s.status)).toEqual([1, 1, 1, 0]);
    const card = { bank_name: 'BCP', bank_code: '002', bank_card_name: 'MARIA', bank_account: '19135284716092', card_type: 'AHORRO', indirect_account: '' };
    const added = await post(Endpoints.bankStep.path, card, token);
    // 3301 is the id of the first card saved after a reset; the confirmation below sends the same
    // id.
    expect(added.data).toEqual({ bank_id: '3301', is_living: scenario.includes('face') ? '1' : '0' });
    if (scenario.includes('face')) {
      const issued = (await post(Endpoints.faceSignature.path, undefined, token)).data as { signatureId: string };
      expect((await post(Endpoints.faceResult.path, { signature_id: issued.signatureId, liveness_id: 'lv-1', eventId: '', type: 1 }, token)).code).toBe(200);
    }
    // Still pending after the card is saved and, in the second scenario, after the face check is
    // passed as well.
    expect(await bankStep()).toBe(0);
    expect(((await post(Endpoints.bankAccounts.path, { source: '1' }, token)).data as unknown[]).length).toBe(1);
    expect((await post(Endpoints.confirmOrder.path, { amount: '2000', bank_id: '3301', lng: '-77.03', lat: '-12.12' }, token)).code).toBe(200);
    // The confirmation is what closes the step.
    expect(await bankStep()).toBe(1);
  });

  it('moves a confirmed order into review', async () => {
    backend.reset('steps_done');
    const token = await signIn();
    expect((await post(Endpoints.confirmOrder.path, { amount: '2000', bank_id: '3301', lng: '-77.03', lat: '-12.12' }, token)).code).toBe(200);
    const data = (await post(Endpoints.indexStatus.path, undefined, token)).data as { status: number };
    expect(data.status).toBe(30);
    // An order can be confirmed only once: in review, the same call is refused.
    expect((await post(Endpoints.confirmOrder.path, { amount: '2000', bank_id: '3301', lng: '0', lat: '0' }, token)).code).toBe(1303);
  });
});

describe('repayment', () => {
  // Resets before signing in, so the borrower is created in the wanted scenario, then reads the
  // order number that the repayment calls ask for.
  async function active(scenario = 'loan_active'): Promise<{ token: string; sn: string }> {
    backend.reset(scenario);
    const token = await signIn();
    const { sn } = (await post(Endpoints.indexStatus.path, undefined, token)).data as { sn: string };
    return { token, sn };
  }

  // Reads the same flag from two endpoints, the booking configuration first and the repayment data
  // second. They must agree, so the tests compare the pair.
  const reservation = async (token: string, sn: string): Promise<number[]> => [
    ((await post(Endpoints.appointmentConfig.path, { sn }, token)).data as { is_loan_reservation: number }).is_loan_reservation,
    ((await post(Endpoints.repayInfo.path, { sn }, token)).data as { is_loan_reservation: number }).is_loan_reservation,
  ];

  it('offers the renewal booking while none is booked, and no more after one', async () => {
    const { token, sn } = await active();
    expect(await reservation(token, sn)).toEqual([1, 1]);
    expect((await post(Endpoints.appointmentOrder.path, { type: '1' }, token)).code).toBe(200);
    expect(await reservation(token, sn)).toEqual([0, 0]);
  });

  // Each extra scenario is joined to loan_active with a plus sign, so the loan stays active while
  // one switch is turned off.
  it.each<[string, string, number]>([
    ['no_reservation', 'is_loan_reservation', 0],
    ['no_extend', 'extend_switch', 0],
  ])('scenario %s gives %s %i', async (scenario, key, value) => {
    const { token, sn } = await active(`loan_active+${scenario}`);
    expect((await post(Endpoints.repayInfo.path, { sn }, token)).data).toMatchObject({ [key]: value });
  });

  it('the checkout link is a page of this server whose payment settles the loan', async () => {
    const { token, sn } = await active();
    const { url } = (await post(Endpoints.repayUrl.path, { sn }, token)).data as { url: string };
    expect(url.startsWith(`${backend.url}/pay/checkout/${sn}?w=`)).toBe(true);
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(sn);
    // A POST to the checkout address stands for the payment itself, where a GET only shows the
    // page.
    expect((await fetch(url, { method: 'POST' })).status).toBe(200);
    expect((await post(Endpoints.indexStatus.path, undefined, token)).data).toMatchObject({ status: 100 });
    // Paying again gives 404, so a settled loan cannot be paid twice through an old link.
    expect((await fetch(url, { method: 'POST' })).status).toBe(404);
  });

  it.each(['loan_active', 'loan_overdue'])('an extension paid in %s moves the due day on 7 days', async (scenario) => {
    const { token, sn } = await active(scenario);
    // Read before the payment, as the test compares the due day with its own earlier value and not
    // with a fixed date.
    const before = ((await post(Endpoints.repayInfo.path, { sn }, token)).data as { repay_day: number }).repay_day;
    const { clabe } = (await post(Endpoints.createExtend.path, { sn }, token)).data as { clabe: string };
    expect(clabe.startsWith(`${backend.url}/pay/extension/${sn}?w=`)).toBe(true);
    expect((await fetch(clabe, { method: 'POST' })).status).toBe(200);
    const after = (await post(Endpoints.repayInfo.path, { sn }, token)).data as { repay_day: number; overdue_day: number };
    // Exactly 604800 seconds in both scenarios, so the extension counts from the old due day, even
    // when that has passed, and not from the day of payment.
    expect(after.repay_day - before).toBe(7 * 86400);
    expect(after.overdue_day).toBe(0);
  });
});

describe('bank cards', () => {
  // Valid except for the missing `code`: each test adds or overrides only what it is about. The
  // empty CCI is accepted because BCP does not require one.
  const card = {
    bank_account: '19135284716092',
    bank_card_name: 'Maria Quispe',
    bank_code: '002',
    bank_name: 'BCP',
    card_type: 'AHORRO',
    indirect_account: '',
    is_go_sms: 'velkaro_1',
  };

  it('adds a card with the right one-time code only', async () => {
    const token = await signIn();
    expect((await post(Endpoints.addBank.path, { ...card, code: '000000' }, token)).code).toBe(9998);
    // Leaving the code out is answered like a wrong code.
    expect((await post(Endpoints.addBank.path, card, token)).code).toBe(9998);
    expect((await post(Endpoints.addBank.path, { ...card, code: '123456' }, token)).code).toBe(200);
    const list = (await post(Endpoints.bankAccounts.path, { source: '2' }, token)).data as { bank_account_desensitization: string }[];
    // A single entry shows that the two refused attempts saved nothing. Masking keeps the first
    // three and last four digits.
    expect(list.map((c) => c.bank_account_desensitization)).toEqual(['191****6092']);
  });

  // Walks through the ways a pass can fail to count before and after the one that works, so the
  // order of the calls must stay.
  it('adds a card without a code only for the token of a type-2 face pass, once', async () => {
    const token = await signIn();
    // Passes one face check with a fresh signature id, since an id serves only once. The report
    // type follows from the path: 2 for an endpoint ending in _new, otherwise 1.
    const check = async (path: string, isGoSms: string): Promise<void> => {
      const issued = (await post(Endpoints.faceSignature.path, undefined, token)).data as { signatureId: string };
      const report = { signature_id: issued.signatureId, liveness_id: 'sim-1', eventId: '', type: path.endsWith('_new') ? 2 : 1, is_go_sms: isGoSms };
      expect((await post(path, report, token)).code).toBe(200);
    };
    await check(Endpoints.faceResult.path, 'velkaro_1');
    // A pass of type 1 was recorded under this very token, yet it does not open the way to adding
    // a card.
    expect((await post(Endpoints.addBank.path, card, token)).code).toBe(9998);
    await check(Endpoints.faceResultNew.path, 'velkaro_2');
    // Now a type-2 pass exists, but for velkaro_2, while the card still carries velkaro_1: a pass
    // counts for its own token only.
    expect((await post(Endpoints.addBank.path, card, token)).code).toBe(9998);
    expect((await post(Endpoints.addBank.path, { ...card, is_go_sms: 'velkaro_2' }, token)).code).toBe(200);
    // The account number differs from the saved one, so the refusal is due to the spent token and
    // not to a repeated card.
    expect((await post(Endpoints.addBank.path, { ...card, is_go_sms: 'velkaro_2', bank_account: '19135284716093' }, token)).code).toBe(9998);
  });

  it('checks the account rules of the bank', async () => {
    const token = await signIn();
    // The right code is present in each request of this test, so what is refused is refused by the
    // account rules.
    const bbva = { ...card, bank_code: '011', bank_name: 'BBVA', code: '123456' };
    expect((await post(Endpoints.addBank.path, bbva, token)).code).toBe(1504);
    expect((await post(Endpoints.addBank.path, { ...bbva, indirect_account: '01112345678901234567' }, token)).code).toBe(200);
    // The 14-digit account would do for a bank, but a wallet takes nine digits starting with 9.
    expect((await post(Endpoints.addBank.path, { ...card, bank_code: 'YAPE', bank_name: 'Yape', code: '123456' }, token)).code).toBe(1503);
  });
});

describe('texts and agreement', () => {
  // Each row has the scenario, the path expected in the configuration, and a key that the table
  // must contain. The fast_review row is a combined scenario, which shows that the table is still
  // found next to another one.
  it.each([
    ['lang_flat', '/lang/es_flat.json', 'loanFlowCompleted'],
    ['lang_nested', '/lang/es_nested.json', 'home'],
    ['steps_done+fast_review', '/lang/es_fast_review.json', 'approvalPollingSecondsIntConfig'],
    ['fast_road', '/lang/es_fast_road.json', 'homePollingSecondsIntConfig'],
  ])('scenario %s points the configuration at %s, served by GET with CORS', async (scenario, path, key) => {
    backend.reset(scenario);
    const config = (await post(Endpoints.appConfig.path)).data as { lang: string };
    expect(config.lang).toBe(`${backend.url}${path}`);
    const res = await fetch(config.lang, { headers: { origin: 'http://127.0.0.1:14173' } });
    // The server has to answer with the caller's own origin, otherwise a page from another port
    // could not read the table.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:14173');
    expect(Object.keys((await res.json()) as object)).toContain(key);
  });

  it('gives no text table by default', async () => {
    expect(((await post(Endpoints.appConfig.path)).data as { lang: string }).lang).toBe('');
  });

  it('serves each agreement type its own document: the privacy policy under type 2', async () => {
    // Joins the texts of all documents of one type, so that a type without documents gives an
    // empty text and needs no case of its own.
    const contents = async (type: number): Promise<string> =>
      ((await post(Endpoints.agreement.path, { type })).data as Array<{ content: string }>).map((d) => d.content).join('');
    const [terms, privacy, other] = await Promise.all([contents(1), contents(2), contents(3)]);
    expect(terms).toMatch(/^<h2>Términos y Condiciones de Uso<\/h2>/);
    expect(privacy).toMatch(/^<h2>Política de Privacidad<\/h2>/);
    expect(privacy).not.toContain('Términos y Condiciones');
    // A type that has no document must not fall back to one of the other two.
    expect(other).toBe('');
  });

  it('serves the hostile agreement only in its scenario', async () => {
    // The whole reply is turned into text, so the patterns are looked for in every field and not
    // just in the content.
    const benign = JSON.stringify((await post(Endpoints.agreement.path, { type: 2 })).data);
    expect(benign).not.toMatch(/script|onerror|javascript:/);
    backend.reset('agreement_hostile');
    const hostile = JSON.stringify((await post(Endpoints.agreement.path, { type: 2 })).data);
    // The quote in the last pattern is escaped because the search runs over JSON text, where
    // quotes inside a value carry a backslash.
    for (const attack of ['<script>', 'onerror=', 'href=\\"javascript:']) expect(hostile).toContain(attack);
  });
});

describe('reply overrides', () => {
  it('send the data text verbatim, after a delay, or fail with a code', async () => {
    const token = await signIn();
    // `dataJson` is text, not a value: parsed and written again, 1500.70 would come out as 1500.7.
    // The second override replaces a reply by an error code.
    backend.stateOf().faults = { replies: { [Endpoints.amountSteps.path]: { dataJson: '[500, 1500.70]' }, [Endpoints.userSteps.path]: { code: 500, message: 'caído' } } };
    const res = await fetch(`${backend.url}${Endpoints.amountSteps.path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    // Compared as raw text, since parsing the reply would hide the very difference in spaces and
    // trailing zero that this test is about.
    expect(await res.text()).toBe('{"code":200,"data":[500, 1500.70],"message":"success"}');
    expect(await post(Endpoints.userSteps.path, undefined, token)).toEqual({ code: 500, message: 'caído' });
  });
});

describe('application steps', () => {
  // 1990-02-30 has the right shape but is no real day, so the date itself is checked too. 1990-7-5
  // is a real day written without leading zeros and is refused for its form.
  it.each([
    ['1990-07-05', 200],
    ['05/07/1990', 1404],
    ['1990-02-30', 1404],
    ['1990-7-5', 1404],
  ])('personal data with the birthday %s answers %i', async (birthday, code) => {
    const token = await signIn();
    expect((await post(Endpoints.personalInfo.path, { email: 'ana@gmail.com', sex: 2, birthday }, token)).code).toBe(code);
  });

  // Everything but the two numbers is valid and fixed, so the answer code can only be about the
  // numbers.
  const contacts = (mobile1: string, mobile2: string) => ({
    contact_person_relation_1: 1,
    contact_person_name_1: 'Rosa',
    contact_person_mobile_1: mobile1,
    contact_person_relation_2: 2,
    contact_person_name_2: 'Jorge',
    contact_person_mobile_2: mobile2,
    city: 'Lima/Lima/Miraflores',
    address: 'Av. Larco 812',
  });

  // Numbers are compared after spaces, dashes and the +51 prefix are taken off: +51 945-112-233
  // and 945112233 are the same number and give 1409. 94511223 has eight digits, one too few.
  it.each([
    ['bare digits', '945112233', '956778899', 200],
    ['as a phone writes them', '+51 945 112 233', '956-778-899', 200],
    ['too short', '94511223', '956778899', 1406],
    ['the borrower\'s own number with its prefix', '+51987654321', '956778899', 1407],
    ['one number twice, written two ways', '945112233', '+51 945-112-233', 1409],
  ])('contact numbers %s answer %i', async (_name, mobile1, mobile2, code) => {
    // The number is written out although it is the default, because the 1407 case depends on it:
    // +51987654321 is this borrower's own mobile.
    const token = await signIn('987654321');
    expect((await post(Endpoints.contactInfo.path, contacts(mobile1, mobile2), token)).code).toBe(code);
  });
});
