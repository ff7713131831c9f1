// Shared by the bench scripts.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { localPayloadKey } from '../fake_backend/dev_key';
import { startFakeBackend } from '../fake_backend/server';
import { RENDERER_ALIASES } from '../scripts/renderer';
import { serveStatic, staticHandler } from '../scripts/static_server';
import { Routes } from '../src/core/routes/route_catalogue';
import { ENDPOINT_PREFIX, Endpoints } from '../src/core/api/endpoint_catalogue';

export { localPayloadKey };

/** A production build with the browser-test hooks into `outDir`, its calls going to `backendUrl`. */
export async function buildWithHooks(outDir: string, backendUrl: string, { manifest = false }: { manifest?: boolean } = {}): Promise<void> {
  process.env.VITE_API_HOST = backendUrl;
  process.env.VITE_PAYLOAD_KEY = localPayloadKey();
  process.env.VITE_E2E_HOOKS = '1';
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, manifest } });
}

export interface BenchApp {
  readonly backendUrl: string;
  readonly origin: string;
  stop(): Promise<void>;
}

/** The fake backend on `port`, the app built against it (unless `build` is false) and served on a free port. */
export async function startBenchApp(outDir: string, options: { port: number; scenario: string; build: boolean; manifest?: boolean }): Promise<BenchApp> {
  const backend = await startFakeBackend({ port: options.port, key: localPayloadKey(), scenario: options.scenario });
  if (options.build) await buildWithHooks(outDir, backend.url, { manifest: options.manifest });
  const port = await freePort();
  const server = await spawnServer(outDir, port);
  return {
    backendUrl: backend.url,
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      stopServer(server);
      await backend.close();
    },
  };
}

/** Debian's chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A build served on a free loopback port, with its origin. */
export async function serveBuild(dir: string): Promise<{ server: Server; origin: string }> {
  const server = await serveStatic(dir, 0);
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The value after `name` among a bench's command-line arguments, or none. */
export function cliOption(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * A build served by a process of its own, so a busy bench (Lighthouse) cannot slow the host down.
 * Stop it with `stopServer`.
 */
export async function spawnServer(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'scripts/serve_dist.ts', String(port), '1'], {
    env: { ...process.env, DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so the server under npx ends with it.
    detached: true,
  });
  await new Promise<void>((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`serve_dist exited with ${code ?? 'a signal'}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('[serve]')) ok();
    });
  });
  return child;
}

export function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

/**
 * A build served on `port` with the backend's calls ("/v6/…") passed on to `backend`: the app and
 * its backend on one origin, as a host that proxies the backend would serve them (no CORS).
 */
export function serveWithBackend(dir: string, port: number, backend: string): Promise<Server> {
  const files = staticHandler(dir);
  const target = new URL(backend);
  const server = createServer((req, res) => {
    if (!(req.url ?? '').startsWith(ENDPOINT_PREFIX)) {
      files(req, res);
      return;
    }
    const upstream = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/**
 * Signs a borrower in through the fake backend and opens the app on "/homePage" with the session
 * stored as the sign-in page stores it, past the guide and the disclosure; waits for the board.
 */
export async function signInOnHome(page: import('@playwright/test').Page, backendUrl: string, origin: string): Promise<void> {
  const reply = (await (
    await fetch(`${backendUrl}${Endpoints.login.path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-fake-origin': origin }, body: JSON.stringify({ mobile: '987654321', code: '123456' }) })
  ).json()) as { data: { user_id: number; token: string } };
  await page.goto(origin);
  await page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
  await page.evaluate(async (id) => {
    await window.__velkaro?.writeSetting('guide_shown', true);
    await window.__velkaro?.writeSetting('startup_disclosure_shown', true);
    await window.__velkaro?.writeSetting('last_uid', id);
  }, String(reply.data.user_id));
  await page.reload();
  await page.waitForFunction(() => window.__velkaro?.currentRoute() !== undefined);
  await page.evaluate((t) => window.__velkaro?.writeSetting('token', t), reply.data.token);
  await page.reload();
  await page.waitForFunction((home) => window.__velkaro?.currentRoute() === home, Routes.home);
  await page.locator('[data-board]').waitFor();
}

/** Signs a borrower in through the app itself, into a browser profile that then holds a real session. */
export async function signInThroughApp(origin: string, userDataDir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 823 },
    locale: 'es-PE',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByRole('button', { name: 'Pulsa para iniciar sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('button', { name: 'Verificación por SMS' }).click();
    await page.getByLabel('Ingresa tu teléfono').fill('987654321');
    await page.getByRole('button', { name: 'Obtener' }).click();
    await page.getByLabel('Ingresa tu código OTP').fill('123456');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).waitFor();
    // Today's popup coupon, closed as a borrower would: later starts today show the board alone.
    const popup = page.getByRole('dialog').getByRole('button', { name: 'Cerrar' });
    await popup.waitFor({ timeout: 5000 }).then(() => popup.click(), () => undefined);
    // Let the session's writes and the start's caches settle on disk.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
}

/** The floor pages (bench/floor/), each a page of its own in the build. */
export const FLOOR_PAGES = { hello: 'bench/floor/hello.html', call: 'bench/floor/hello_call.html' } as const;

/** The floor pages, built as the app is: production mode, the same renderer, target and output options. */
export async function buildFloors(outDir: string, apiHost: string): Promise<void> {
  process.env.VITE_API_HOST = apiHost;
  await build({
    configFile: false,
    root: resolve('.'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react({ refreshExclude: /./ })],
    resolve: { alias: RENDERER_ALIASES },
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: true, assetsInlineLimit: 0, rollupOptions: { input: FLOOR_PAGES } },
  });
}
