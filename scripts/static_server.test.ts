// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_server';

// The folder and the server are shared by the cases below, and the first case rewrites its files
// in place, so a new case should not count on their starting contents.
describe('serveStatic', () => {
  let dir = '';
  let server: Server | undefined;
  let origin = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
    // The dash and eight characters before the dot, together with the assets folder, make the
    // server treat this file as hashed. The picture's name has no dash, so it counts as one that
    // may change.
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'images', 'bg_home_hero.webp'), 'picture');
    server = await serveStatic(dir, 0);
    // Port 0 lets the system choose, so the address is known only once the server listens, which
    // is when the awaited promise resolves.
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, tag?: string): Promise<Response> => fetch(`${origin}${path}`, { headers: tag ? { 'If-None-Match': tag } : {} });

  it.each([
    ['a picture', '/assets/images/bg_home_hero.webp'],
    ['the document', '/'],
  ])('answers a check of an unchanged %s with a bodiless 304, and sends it whole again once it changed', async (_, path) => {
    const first = await get(path);
    // An empty tag would make get leave out If-None-Match, so the test demands a real one before
    // asking again.
    const tag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(tag).not.toBe('');

    const again = await get(path, tag);
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    const file = path === '/' ? join(dir, 'index.html') : join(dir, path);
    writeFileSync(file, 'changed, and longer than before');
    // The tag joins size and modification time: the picture grows from 7 to 31 bytes, so its tag
    // goes from W/"7-…" to W/"1f-…", and the later time alone would also change it.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get(path, tag);
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('changed, and longer than before');
  });

  it('keeps a hashed file for good and never needs to check it', async () => {
    const reply = await get('/assets/index-AbCd1234.js', 'W/"anything"');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.get('etag')).toBeNull();
  });
});
