// Serves dist/ (or DIST_DIR) on `count` consecutive loopback ports, one per browser-test worker.
import { serveStatic } from './static_server';

const root = process.env.DIST_DIR ?? 'dist';
const base = Number(process.argv[2] ?? 4173);
const count = Number(process.argv[3] ?? 1);

await Promise.all(Array.from({ length: count }, (_, i) => serveStatic(root, base + i)));
console.log(`[serve] dist on 127.0.0.1:${base}..${base + count - 1}`);
