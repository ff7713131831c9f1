// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testUploads } from '../../../fake_backend/endpoints/testing';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/server';
import { PresignedUploader, uploadClient, type UploaderDeps } from './presigned_uploader';

// Node's fetch here, with Node's Blob: a jsdom Blob is no body Node's fetch can send.

let backend: FakeBackend;
let warnings: string[];
let uploader: UploaderDeps;

beforeAll(async () => {
  backend = await startFakeBackend({ key: 'Fake0Backend0Key' });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  warnings = [];
  backend.reset();
  uploader = { client: uploadClient(), log: { warning: (m) => warnings.push(m) } };
});

/**
 * Eight bytes and no type given, so the blob itself brings no content type; the length is what the
 * first test expects as content-length.
 */
const photo = (): Blob => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])]);
const uploads = () => testUploads(backend.stateOf());

describe('PresignedUploader.put', () => {
  it('puts the bytes with their length and no Authorization or Content-Type', async () => {
    const url = `${backend.url}/__test/storage/ocr/front.jpg?X-Signature=abc&X-Expires=600`;
    expect(await PresignedUploader.put(photo(), url, uploader)).toBe(true);
    const [upload] = uploads();
    expect([...(upload?.bytes ?? [])]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    expect(upload?.headers['content-length']).toBe('8');
    expect(upload?.headers.authorization).toBeUndefined();
    expect(upload?.headers['content-type']).toBeUndefined();
    // The platform's own Accept (fetch adds */* as XMLHttpRequest does), nothing of the client's.
    expect(upload?.headers.accept ?? '*/*').toBe('*/*');
    expect(warnings).toEqual([]);
  });

  it('gives false and names the status on a 403', async () => {
    expect(await PresignedUploader.put(photo(), `${backend.url}/__test/storage/a.jpg?status=403`, uploader)).toBe(false);
    expect(warnings).toEqual(['[upload] OSS 返回非成功状态: 403']);
  });

  it('gives false and the transport warning on a 503', async () => {
    expect(await PresignedUploader.put(photo(), `${backend.url}/__test/storage/a.jpg?status=503`, uploader)).toBe(false);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\[upload\] 直传失败: .*503/);
  });

  it.each<[string, Blob | null, string]>([
    ['no file', null, 'http://127.0.0.1:1/__test/storage/a.jpg'],
    ['an empty URL', new Blob(['x']), ''],
    ['a URL that is no URL', new Blob(['x']), 'not a url'],
    ['plain http to another machine', new Blob(['x']), 'http://storage.example.com/a.jpg'],
    ['a file URL', new Blob(['x']), 'file:///sdcard/a.jpg'],
    ['a data URL', new Blob(['x']), 'data:text/plain,x'],
  ])('gives false at once for %s, with no request and no log line', async (_label, file, url) => {
    expect(await PresignedUploader.put(file, url, uploader)).toBe(false);
    expect(uploads()).toEqual([]);
    expect(warnings).toEqual([]);
  });
});

describe('PresignedUploader.uploadedAddress', () => {
  // Query and fragment go, the port stays, and a lone "?" is added even where the URL had no
  // query.
  it.each([
    ['https://oss.example.com/ocr/u1/front.jpg?X-Signature=abc&X-Expires=600', 'https://oss.example.com/ocr/u1/front.jpg?'],
    ['https://oss.example.com/ocr/u1/front.jpg', 'https://oss.example.com/ocr/u1/front.jpg?'],
    ['http://127.0.0.1:8787/storage/a.jpg?sig=1#frag', 'http://127.0.0.1:8787/storage/a.jpg?'],
  ])('of %s is %s', (url, address) => {
    expect(PresignedUploader.uploadedAddress(url)).toBe(address);
  });
});
