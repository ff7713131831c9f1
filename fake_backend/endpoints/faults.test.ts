// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server';
import { LANG_GARBAGE, LANG_GARBAGE_PATH, LANG_LOOP_PATH } from './faults';
import { presign } from './storage';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ key: 'Qw3rTy7UiOp1AsDf' });
});

afterAll(async () => {
  await backend.close();
});

// Tests end with their fault still in force, as the dropped connection does, so each one starts
// from this reset.
beforeEach(() => {
  backend.reset('default');
});

/**
 * Faults stay in force until the next control call, and one without `every` lifts them, as the
 * empty object does below.
 */
const control = (faults: unknown): Promise<Response> =>
  fetch(`${backend.url}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) });

const call = (path = Endpoints.appConfig.path): Promise<Response> =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

describe('faults on every call', () => {
  // Each row gives the fault, the status, a part of the content type and the start of the body. An
  // undefined type skips the header check.
  it.each([
    [{ kind: 'http500', message: 'Mantenimiento' }, 500, 'application/json', '{"code":500,"message":"Mantenimiento"}'],
    [{ kind: 'http500' }, 500, undefined, ''],
    [{ kind: 'html' }, 200, 'text/html', '<!doctype html>'],
    [{ kind: 'html', status: 502 }, 502, 'text/html', '<!doctype html>'],
    [{ kind: 'notJson' }, 200, 'application/json', '{"code":200,"data":{"status":'],
    [{ kind: 'noCode', message: 'sin código' }, 200, 'application/json', '{"data":{},"message":"sin código"}'],
    [{ kind: 'badSeal' }, 200, 'application/json', '{"code":200,"data":"bm90IGEgc2VhbGVkIHBheWxvYWQ=!!"'],
    [{ kind: 'unauthorized' }, 200, 'application/json', '{"code":401,'],
  ])('%j answers %i', async (every, status, type, start) => {
    await control({ every });
    const res = await call();
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
    // Only the start is compared, so rows can stop early: the `unauthorized` one ends before the
    // default message.
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('drops the connection without a reply', async () => {
    await control({ every: { kind: 'refuse' } });
    // The socket is reset before any headers are written, so fetch has no response to give and
    // rejects.
    await expect(call()).rejects.toThrow();
  });

  it('delays a time-out fault, then answers as usual', async () => {
    // The short delay replaces the default of 16 s, which would hold the test up for that long.
    await control({ every: { kind: 'timeout', delayMs: 150 } });
    const started = Date.now();
    const res = await call();
    // The 10 ms of slack allows for the timer and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // serveFault gives false after its sleep, so the usual handler still makes the reply.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });

  it('limits a fault to its paths and lifts it with the next control', async () => {
    // Paths are compared whole, so the app config call passes while the selector config call gets
    // the 500.
    await control({ every: { kind: 'http500', paths: [Endpoints.selectorConfig.path] } });
    expect((await call(Endpoints.appConfig.path)).status).toBe(200);
    expect((await call(Endpoints.selectorConfig.path)).status).toBe(500);
    await control({});
    expect((await call(Endpoints.selectorConfig.path)).status).toBe(200);
  });

  it('ignores an unknown kind', async () => {
    // faultFor drops a kind that is not in FAULT_KINDS, and the call goes on as if no fault were
    // set.
    await control({ every: { kind: 'meteor' } });
    expect((await call()).status).toBe(200);
  });
});

describe('broken remote text tables', () => {
  it('serves a table that is no JSON', async () => {
    const res = await fetch(`${backend.url}${LANG_GARBAGE_PATH}`);
    expect(await res.text()).toBe(LANG_GARBAGE);
  });

  it('sends the table address back to itself', async () => {
    // Without `manual`, fetch would follow the redirect and the test could not see the 302 or its
    // address.
    const res = await fetch(`${backend.url}${LANG_LOOP_PATH}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(LANG_LOOP_PATH);
    // Following redirects, fetch meets the same address again and again until it reaches its
    // redirect limit and rejects.
    await expect(fetch(`${backend.url}${LANG_LOOP_PATH}`)).rejects.toThrow();
  });
});

describe('storage PUTs', () => {
  const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const put = (url: string): Promise<Response> => fetch(url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: JPEG_HEAD });

  it('lists every PUT with its first bytes, a faulted one too', async () => {
    // One signed address serves both PUTs, so the upload list must hold an entry for each request,
    // not for each address.
    const url = presign(backend.stateOf(''), backend.url, '7', 'front.jpg');
    await control({ storagePut: 500 });
    expect((await put(url)).status).toBe(500);
    await control({});
    expect((await put(url)).status).toBe(200);
    const uploads = (await (await fetch(`${backend.url}/__control/uploads`)).json()) as Array<{ size: number; head: string; contentType: string }>;
    // toEqual also checks the length: exactly two entries. Of the seven bytes sent, `head` shows
    // the first four in hex.
    expect(uploads).toEqual([
      expect.objectContaining({ size: 7, head: 'ffd8ffe0', contentType: 'image/jpeg' }),
      expect.objectContaining({ size: 7, head: 'ffd8ffe0', contentType: 'image/jpeg' }),
    ]);
  });
});
