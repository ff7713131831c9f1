// Serves dist/ on `count` consecutive loopback ports, one per browser-test worker.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.DIST_DIR ?? 'dist');
const base = Number(process.argv[2] ?? 4173);
const count = Number(process.argv[3] ?? 1);
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

async function fileFor(urlPath: string): Promise<string | undefined> {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = normalize(join(root, decoded));
  if (!candidate.startsWith(root)) return undefined;
  try {
    const s = await stat(candidate);
    return s.isFile() ? candidate : join(root, 'index.html');
  } catch {
    return join(root, 'index.html');
  }
}

for (let i = 0; i < count; i += 1) {
  createServer((req, res) => {
    void fileFor(req.url ?? '/').then(async (file) => {
      if (!file) {
        res.writeHead(403).end();
        return;
      }
      const body = await readFile(file);
      const hashed = file.includes(`${root}/assets/`) && /-[A-Za-z0-9_-]{8}\./.test(file);
      res.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    }).catch(() => res.writeHead(500).end());
  }).listen(base + i, '127.0.0.1');
}
console.log(`[serve] dist on 127.0.0.1:${base}..${base + count - 1}`);
