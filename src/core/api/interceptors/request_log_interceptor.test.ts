import { describe, expect, it } from 'vitest';
import { readJson } from '../../foundation/json_reader';
import { AppLogger, logText } from '../../foundation/logger';
import { ApiHeaders } from '../http_message';
import type { ApiRequest } from './api_interceptor';
import { BODY_SHOWN_LIMIT, RequestLogInterceptor } from './request_log_interceptor';
import { ENDPOINT_PREFIX } from '../endpoint_catalogue';

function logged(data: unknown, direction: 'request' | 'reply'): string {
  const lines: string[] = [];
  const log = new RequestLogInterceptor({ debug: (m) => lines.push(logText(m)), error: (m) => lines.push(m) }, () => 0);
  const request = { url: `${ENDPOINT_PREFIX}x`, method: 'post', baseURL: 'https://h.invalid', headers: new ApiHeaders(), timeout: 0, extra: {} } as ApiRequest;
  if (direction === 'request') log.onRequest({ ...request, data });
  else log.onResponse({ data, status: 200, statusText: '', headers: new ApiHeaders(), config: request });
  const body = /\nbody: ([\s\S]*)$/.exec(lines[0] ?? '')?.[1];
  return body ?? '';
}

describe('request logger bodies', () => {
  // "code" is masked by direction: '123456' in a request turns into five asterisks, while a
  // reply's 200 stays readable. Tokens keep their first eight characters.
  it.each<[string, unknown, 'request' | 'reply', unknown]>([
    ['nested lists and objects', { a: [1, { b: 'x' }, []], c: {}, d: null }, 'reply', { a: [1, { b: 'x' }, []], c: {}, d: null }],
    ['tokens at any depth', { token: 'abcdefghijkl', list: [{ fcm_token: '0123456789xyz' }] }, 'reply', { token: 'abcdefgh…', list: [{ fcm_token: '01234567…' }] }],
    ['the one-time code of a request', { mobile: '987654321', code: '123456' }, 'request', { mobile: '987654321', code: '*****' }],
    ['the envelope code of a reply', { code: 200, message: 'ok' }, 'reply', { code: 200, message: 'ok' }],
    ['fields with no value', { a: undefined, b: 'kept' }, 'reply', { b: 'kept' }],
  ])('shows %s as indented JSON, masked', (_label, data, direction, shown) => {
    expect(logged(data, direction)).toBe(JSON.stringify(shown, null, 2));
  });

  // As plain JavaScript numbers these would print as 1000 and 12345678901234567000.
  it('writes numbers as they were written', () => {
    expect(logged(readJson('{"amount": 1000.0, "id": 12345678901234567890}'), 'reply')).toBe('{\n  "amount": 1000.0,\n  "id": 12345678901234567890\n}');
  });

  it.each([
    ['a large reply', { list: Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `fila ${i}` })) }],
    ['a large text', 'x'.repeat(200_000)],
  ])('cuts %s at the limit, keeping its start as written', (_label, data) => {
    const shown = logged(data, 'reply');
    const whole = typeof data === 'string' ? data : JSON.stringify(data, null, 2);
    // The 20 spare characters leave room for the seven of the cut marker.
    expect(shown.length).toBeLessThan(BODY_SHOWN_LIMIT + 20);
    expect(shown.endsWith('… (cut)')).toBe(true);
    // The shown part must be an exact prefix of the full text, so cutting may not alter the layout
    // before the limit.
    expect(whole.startsWith(shown.slice(0, BODY_SHOWN_LIMIT))).toBe(true);
  });

  it('in a release build walks a reply body only when its line is read', () => {
    const log = new AppLogger(() => true);
    log.consoleOutput = false;
    const interceptor = new RequestLogInterceptor(log, () => 0);
    let reads = 0;
    const data = {
      get code(): number {
        reads += 1;
        return 200;
      },
    };
    const request = { url: `${ENDPOINT_PREFIX}x`, method: 'post', baseURL: 'https://h.invalid', headers: new ApiHeaders(), timeout: 0, extra: {} } as ApiRequest;
    interceptor.onRequest({ ...request, data: 'c2VhbGVk' });
    interceptor.onResponse({ data, status: 200, statusText: 'OK', headers: new ApiHeaders(), config: request });
    expect(reads).toBe(0);
    expect(log.history.map((r) => r.message)).toEqual(['[api] → POST https://h.invalid/v6/x\nbody: c2VhbGVk', '[api] ← POST https://h.invalid/v6/x 200 0ms OK\nbody: {\n  "code": 200\n}']);
    expect(reads).toBe(1);
  });
});
