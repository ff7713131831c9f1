import { ok, raw, type Router } from '../router';
import { area, type FakeState } from '../state';
import { TestEndpoints } from '../test_endpoints';

/** What a test upload delivered. */
export interface TestUpload {
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly bytes: Buffer;
}

export function testUploads(state: FakeState): TestUpload[] {
  return area(state, '__test_uploads', (): TestUpload[] => []);
}

interface RawAsk {
  status?: number;
  type?: string;
  text?: string;
  delayMs?: number;
}

function askOf(body: unknown): RawAsk {
  return typeof body === 'object' && body !== null ? body : {};
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Endpoints for the client's own tests: they answer with whatever the request asks for, so a
 * test can put any reply (status, type, bytes, delay) through the real client over HTTP.
 */
export function register(router: Router): void {
  // The request as the backend saw it, in an envelope whose "data" is an object (never sealed).
  router.post(TestEndpoints.echo.path, (ctx) =>
    ok({
      body: ctx.body,
      sealed: ctx.sealed,
      raw: ctx.raw.toString('utf8'),
      authorization: ctx.headers.authorization ?? null,
      contentType: ctx.headers['content-type'] ?? null,
    }),
  );

  // The same, as JSON text in "data", which the backend seals for a sealed request.
  router.post(TestEndpoints.echoText.path, (ctx) => ok(JSON.stringify({ body: ctx.body, sealed: ctx.sealed })));

  // Exactly the reply the request describes: {"status", "type", "text", "delayMs"}.
  router.post(TestEndpoints.raw.path, async (ctx) => {
    const ask = askOf(ctx.body);
    if (ask.delayMs !== undefined) await sleep(ask.delayMs);
    const headers: Record<string, string> = ask.type === undefined ? {} : { 'Content-Type': ask.type };
    return raw(ask.status ?? 200, ask.text ?? '', headers);
  });

  // Object storage stand-in: keeps what was put; "?status=" picks the reply.
  router.on('PUT', '/__test/storage/*', (ctx) => {
    testUploads(ctx.state).push({
      path: ctx.path,
      query: ctx.query.toString(),
      headers: Object.fromEntries(Object.entries(ctx.headers).map(([k, v]) => [k, String(v)])),
      bytes: ctx.raw,
    });
    return raw(Number(ctx.query.get('status') ?? '200'), '');
  });
}
