import { createServer, type RequestListener, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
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

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/** The file for a request path inside `root`; unknown paths get index.html, escapes nothing. */
async function fileFor(root: string, urlPath: string): Promise<string | undefined> {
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

/** The request handler of `serveStatic`, for servers that also answer other paths. */
export function staticHandler(dir: string): RequestListener {
  const root = resolve(dir);
  return (req, res) => {
    void fileFor(root, req.url ?? '/')
      .then(async (file) => {
        if (!file) {
          res.writeHead(403).end();
          return;
        }
        const hashed = file.includes(`${root}/assets/`) && /-[A-Za-z0-9_-]{8}\./.test(file);
        // A file that may change under its name is checked again, as any static host lets it be:
        // unchanged, the answer is a bodiless 304, not the whole file again.
        const { size, mtimeMs } = await stat(file);
        const tag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
        if (!hashed && req.headers['if-none-match'] === tag) {
          res.writeHead(304, { ETag: tag, 'Cache-Control': 'no-cache' }).end();
          return;
        }
        const body = await readFile(file);
        // Text is sent compressed, as any real host of the build would send it.
        const zipped = COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        res.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(hashed ? {} : { ETag: tag }),
          ...(zipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
        });
        res.end(zipped ? gzipSync(body) : body);
      })
      .catch(() => res.writeHead(500).end());
  };
}

/** Serves a built app from `dir` on a loopback port (0 picks a free one), as a static host would. */
export function serveStatic(dir: string, port = 0): Promise<Server> {
  const server = createServer(staticHandler(dir));
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}
