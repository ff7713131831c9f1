import { drop, raw, type Reply, type Router } from '../router';
import { area, type FakeState } from '../state';
import { randomHex } from './world';

interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

interface Storage {
  objects: Map<string, StoredObject>;
  /** object key -> signature and expiry of its presigned PUT */
  grants: Map<string, { signature: string; expiresAt: number }>;
}

const GRANT_SECONDS = 900;

/**
 * Every stored object by its key, whatever world stored it. A picture's GET from a page that sends
 * no referrer names no world, and real storage serves an object to anyone with its address; the
 * keys carry random parts, so worlds never share one.
 */
const readable = new Map<string, StoredObject>();

function put(state: FakeState, key: string, object: StoredObject): void {
  storage(state).objects.set(key, object);
  readable.set(key, object);
}

export function storage(state: FakeState): Storage {
  return area<Storage>(state, 'storage', () => ({ objects: new Map(), grants: new Map() }));
}

/** A presigned PUT URL on this fake's own storage route; the query is the grant. */
export function presign(state: FakeState, origin: string, userId: string, fileName: string): string {
  const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
  const key = `u${userId}/${randomHex(8)}-${safeName}`;
  const signature = randomHex(16);
  storage(state).grants.set(key, { signature, expiresAt: Date.now() + GRANT_SECONDS * 1000 });
  return `${origin}/storage/${key}?X-Amz-Expires=${GRANT_SECONDS}&X-Amz-Signature=${signature}`;
}

/** Puts an object straight into storage (saved data of a scenario); gives its address with an empty query. */
export function storeObject(state: FakeState, origin: string, userId: string, fileName: string, bytes: Buffer): string {
  const key = `u${userId}/${randomHex(8)}-${fileName}`;
  put(state, key, { bytes, contentType: 'image/jpeg' });
  return `${origin}/storage/${key}?`;
}

/** Whether an address (with or without its query) names an object that was uploaded. */
export function isStored(state: FakeState, address: string): boolean {
  const m = /\/storage\/([^?#]+)/.exec(address);
  return m?.[1] !== undefined && storage(state).objects.has(m[1]);
}

/** The PUT fault switch, under "storagePut" of the faults control: 403, 500 or "refuse". */
function putFault(state: FakeState): Reply | undefined {
  const f = state.faults.storagePut;
  if (f === 403) return raw(403, '<Error><Code>AccessDenied</Code></Error>', { 'Content-Type': 'application/xml' });
  if (f === 500) return raw(500, '<Error><Code>InternalError</Code></Error>', { 'Content-Type': 'application/xml' });
  if (f === 'refuse') return drop();
  return undefined;
}

export function register(router: Router): void {
  router.on('PUT', '/storage/*', (ctx) => {
    const fault = putFault(ctx.state);
    if (fault) return fault;
    const key = ctx.path.slice('/storage/'.length);
    const grant = storage(ctx.state).grants.get(key);
    if (!grant || grant.signature !== ctx.query.get('X-Amz-Signature') || grant.expiresAt < Date.now()) {
      return raw(403, '<Error><Code>AccessDenied</Code></Error>', { 'Content-Type': 'application/xml' });
    }
    const contentType = ctx.headers['content-type'] ?? 'application/octet-stream';
    put(ctx.state, key, { bytes: Buffer.from(ctx.raw), contentType });
    return raw(200, '', { ETag: `"${randomHex(8)}"` });
  });

  router.on('GET', '/storage/*', (ctx) => {
    const key = ctx.path.slice('/storage/'.length);
    const found = storage(ctx.state).objects.get(key) ?? readable.get(key);
    if (!found) return raw(404, '<Error><Code>NoSuchKey</Code></Error>', { 'Content-Type': 'application/xml' });
    return raw(200, found.bytes, { 'Content-Type': found.contentType, 'Content-Length': String(found.bytes.length) });
  });
}
