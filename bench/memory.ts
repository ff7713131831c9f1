// Opens and closes every built page, dialog and sheet through the navigator, round after round,
// in headless Chromium (Playwright) against the fake backend, and reports the JavaScript heap after
// a forced collection against the heap after the first round, and the framework's own counts
// (live controllers and services, registrations, running timers): a closed route must leave no
// controller registered and a closed page no timer running.
// --growth takes a heap snapshot after round 10 and after the last round and prints what grew
// between them, by constructor: where to look when the heap keeps creeping.
//   npx tsx bench/memory.ts [--rounds 50] [--no-build] [--growth]
import { resolve } from 'node:path';
import { chromium, type CDPSession, type FileChooser, type Page } from '@playwright/test';
import { chromiumPath, signInOnHome, startBenchApp } from './bench_kit';
import type { FrameworkStats } from '../src/framework/debug_stats';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

const OUT_DIR = resolve('dist-memory');
const CHROMIUM = chromiumPath();
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18891);
const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Math.max(2, Number(args[roundsAt + 1]) || 50) : 50;
const skipBuild = args.includes('--no-build');
const showGrowth = args.includes('--growth');

const stats = (page: Page): Promise<FrameworkStats> =>
  page.evaluate(() => {
    const s = window.__velkaroFramework?.();
    if (!s) throw new Error('no framework stats on this build');
    return s;
  });

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first pass runs finalisers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Count and self size of the heap's objects by constructor (strings, arrays, code by their kind). */
type HeapCensus = Map<string, { count: number; size: number }>;

async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: HeapCensus = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = kinds[snap.nodes[i + (typeAt ?? 0)] ?? 0] ?? '?';
    const key = kind === 'object' || kind === 'closure' || kind === 'native' ? `${kind} ${snap.strings[snap.nodes[i + (nameAt ?? 0)] ?? 0] ?? '?'}` : `(${kind})`;
    const row = census.get(key) ?? { count: 0, size: 0 };
    row.count += 1;
    row.size += snap.nodes[i + (sizeAt ?? 0)] ?? 0;
    census.set(key, row);
  }
  return census;
}

function printGrowth(before: HeapCensus, after: HeapCensus, rounds: number): void {
  const rows = [...after.entries()]
    .map(([key, a]) => ({ key, count: a.count - (before.get(key)?.count ?? 0), size: a.size - (before.get(key)?.size ?? 0) }))
    .filter((r) => r.size > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, 15);
  console.log(`Heap growth from round 10 to round ${rounds}, by constructor (count, self size):`);
  for (const r of rows) console.log(`  ${r.key.slice(0, 60).padEnd(60)} ${String(r.count).padStart(7)} ${(r.size / 1024).toFixed(1).padStart(9)} KB`);
}

const isIdleAgain = (s: FrameworkStats, idle: FrameworkStats): boolean =>
  s.registrations === idle.registrations && s.instances === idle.instances && s.timers <= idle.timers;

/**
 * The counts once the work a close or a tab switch starts on the page below has ended (the home
 * board's refresh on the way back, a mask raised after a frame): 3 s at most, then as they are.
 */
async function settledStats(page: Page, idle: FrameworkStats): Promise<FrameworkStats> {
  let now = await stats(page);
  for (let waited = 0; !isIdleAgain(now, idle) && waited < 3000; waited += 50) {
    await page.waitForTimeout(50);
    now = await stats(page);
  }
  return now;
}

const stackOf = (page: Page): Promise<string[]> => page.evaluate(() => window.__velkaro?.stack() ?? []);

async function untilStack(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((d) => (window.__velkaro?.stack().length ?? -1) === d, depth, { timeout: 10_000 });
}

/** One surface opened and closed: what it is, how to open it, how deep the stack is while open. */
interface Surface {
  name: string;
  open: (page: Page, backend: WorldControl) => Promise<void>;
  /** After the surface has closed: puts back what `open` changed in the backend's world or on the home page. */
  cleanUp?: (backend: WorldControl, page: Page) => Promise<void>;
  /** Left out (and said so) when this build does not offer it. */
  isOffered?: (page: Page) => Promise<boolean>;
}

/** The bench page's world in the fake backend. */
interface WorldControl {
  faults(faults: Record<string, unknown>): Promise<void>;
  loanStatus(status: number): Promise<void>;
}

/**
 * The page's first status request fails, so the page stays (it ignores failures) instead of
 * leaving on the borrower's status 1; the backend answers again before the page is closed, so the
 * home board's refresh on the way back raises no toast.
 */
const statusFailing = { every: { kind: 'http500', paths: [Endpoints.indexStatus.path] } };
const failedStatusCalls = (page: Page): Promise<number> =>
  page.evaluate((line) => (window.__velkaro?.logs() ?? []).filter((l) => l.includes(line)).length, `[http] ✗ ${Endpoints.indexStatus.path}`);
const pollingPage =
  (route: string, routeArgs: Record<string, unknown>) =>
  async (page: Page, backend: WorldControl): Promise<void> => {
    const failedBefore = await failedStatusCalls(page);
    await backend.faults(statusFailing);
    await navigate(route, routeArgs)(page);
    for (let waited = 0; (await failedStatusCalls(page)) <= failedBefore && waited < 5000; waited += 20) await page.waitForTimeout(20);
    await backend.faults({});
  };

/** Back to the base page, one entry at a time, as the back button would. */
async function closeAll(page: Page, base: number): Promise<void> {
  for (let guard = 0; (await stackOf(page)).length > base && guard < 10; guard += 1) {
    const depth = (await stackOf(page)).length;
    await page.evaluate(() => window.__velkaro?.back());
    await untilStack(page, depth - 1);
  }
}

const navigate = (route: string, routeArgs?: Record<string, unknown>) => async (page: Page): Promise<void> => {
  const depth = (await stackOf(page)).length;
  await page.evaluate(([r, a]) => window.__velkaro?.navigate(r, a), [route, routeArgs] as const);
  await untilStack(page, depth + 1);
};

const galleryOverlay = (button: string) => async (page: Page): Promise<void> => {
  await page.evaluate(() => window.__velkaro?.openWidgetGallery('overlays'));
  await untilStack(page, 2);
  await page.getByRole('button', { name: button }).click();
  await untilStack(page, 3);
};

// A 4 × 3 PNG for the complaint form's picker; it re-encodes it as JPEG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAD0lEQVQImWNgsFuLQDg5AM7ZCwXN1FekAAAAAElFTkSuQmCC', 'base64');

/** Gives the picture to the chooser, then lets go of the input's handle, which would keep it alive. */
async function pickFile(chooser: FileChooser, name: string): Promise<void> {
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  await chooser.element().dispose();
}

/** Counts the object URLs the page has made and not given back. */
function trackObjectUrls(): void {
  const live = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource): string => {
    const url = create(obj);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string): void => {
    live.delete(url);
    revoke(url);
  };
  (window as unknown as { __liveObjectUrls: () => number }).__liveObjectUrls = () => live.size;
}

/** Keeps the camera tracks the page starts, so every close can be checked for one still live. */
function trackCameraTracks(): void {
  const tracks: MediaStreamTrack[] = [];
  const media = navigator.mediaDevices as MediaDevices | undefined;
  const gum = media?.getUserMedia.bind(media);
  if (media && gum) {
    media.getUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
      const stream = await gum(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  }
  (window as unknown as { __liveTracks: () => number }).__liveTracks = () => tracks.filter((t) => t.readyState === 'live').length;
}

const liveTracks = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __liveTracks?: () => number }).__liveTracks?.() ?? -1);

const tab = (name: string) => async (page: Page): Promise<void> => {
  await page.getByRole('tab', { name }).click();
};

/** The bills tab of a repaying borrower, then its "Pagar": the payment page. */
const paymentPage = async (page: Page, backend: WorldControl): Promise<void> => {
  await backend.loanStatus(60);
  await tab('Pagos')(page);
  await page.getByTestId('bills-order').waitFor();
  await page.getByRole('button', { name: 'Pagar', exact: true }).click();
  await untilStack(page, 2);
  await page.getByTestId('pago-amount').waitFor();
};

/** Back to status 1 and the home tab. */
const offTheLoan = async (backend: WorldControl, page: Page): Promise<void> => {
  await backend.loanStatus(1);
  await tab('Inicio')(page);
};

const liveObjectUrls = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __liveObjectUrls?: () => number }).__liveObjectUrls?.() ?? -1);

/** The complaint form: three pictures picked through the file chooser, then removed one by one. */
async function pickAndRemoveThree(page: Page): Promise<void> {
  await navigate(Routes.feedback)(page);
  await page.getByTestId('feedback-add').waitFor();
  for (let i = 0; i < 3; i += 1) {
    await page.getByTestId('feedback-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('option', { name: 'Galería' }).click();
    await pickFile(await chooser, `captura-${i}.png`);
    await page.locator('[data-testid="feedback-image"] img').nth(i).waitFor();
  }
  for (let i = 3; i > 0; i -= 1) {
    await page.getByRole('button', { name: 'Quitar' }).first().click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feedback-image"]').length === n, i - 1);
  }
}

const SURFACES: Surface[] = [
  { name: 'guide page', open: navigate(Routes.guide) },
  { name: 'sign-in channel page', open: navigate(Routes.loginSelectType) },
  { name: 'sign-in page', open: navigate(Routes.login, { type: 1 }) },
  {
    name: 'privacy-policy dialog (sign-in page)',
    open: async (page) => {
      await navigate(Routes.login, { type: 2 })(page);
      await page.getByRole('button', { name: 'Política de Privacidad.' }).click();
      await untilStack(page, 3);
      await page.getByTestId('agreement-html').waitFor();
    },
  },
  {
    // A second home page above the first: its controllers, polling and tabs, closed by the back request.
    name: 'home page',
    open: async (page) => {
      await navigate(Routes.guide)(page);
      await navigate(Routes.home)(page);
      await page.locator('[data-board]').last().waitFor();
    },
  },
  {
    name: 'debug panel',
    open: async (page) => {
      await page.getByRole('button', { name: 'Debug' }).click();
      await untilStack(page, 2);
    },
    isOffered: async (page) => (await page.getByRole('button', { name: 'Debug' }).count()) > 0,
  },
  ...(['controls', 'frame', 'error'] as const).map((section) => ({
    name: `widget gallery: ${section}`,
    open: async (page: Page) => {
      await page.evaluate((s) => window.__velkaro?.openWidgetGallery(s), section);
      await untilStack(page, 2);
    },
  })),
  { name: 'confirm dialog', open: galleryOverlay('Abrir confirmación') },
  { name: 'choice sheet', open: galleryOverlay('Abrir selección') },
  { name: 'search sheet', open: galleryOverlay('Abrir búsqueda') },
  { name: 'image preview', open: galleryOverlay('Abrir imágenes') },
  { name: 'privacy-policy dialog (gallery)', open: galleryOverlay('Abrir privacidad') },
  { name: 'start-up disclosure sheet', open: galleryOverlay('Abrir declaración') },
  {
    name: 'personal-data page',
    open: async (page) => {
      await navigate(Routes.personalData)(page);
      await page.getByTestId('birth-date').waitFor();
    },
  },
  { name: 'face-check page', open: navigate(Routes.liveFace, { degradable: true, isGoSms: 'velkaro_bench' }) },
  {
    // The stand-in's detection never ends by itself here; the back request gives up and closes it.
    name: 'face session page',
    open: async (page) => {
      await page.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'timeout', stepMs: 200, secondMs: 1000 }));
      await navigate(Routes.liveFaceSession, { type: 2, isGoSms: 'velkaro_bench' })(page);
      await page.locator('.face-session__ring').waitFor();
    },
  },
  {
    name: 'birthday sheet and its year menu',
    open: async (page) => {
      await navigate(Routes.personalData)(page);
      await page.getByTestId('birth-date').click();
      await untilStack(page, 3);
      await page.getByRole('button', { name: /^Año / }).click();
      await untilStack(page, 4);
    },
  },
  {
    name: 'contact-data page',
    open: async (page) => {
      await navigate(Routes.contactData)(page);
      await page.getByTestId('address-row').waitFor();
    },
  },
  {
    name: 'contact page: relation sheet, then the contacts stand-in',
    open: async (page) => {
      await navigate(Routes.contactData)(page);
      await page.getByTestId('relation-1').click();
      await untilStack(page, 3);
      await page.getByRole('option').first().click();
      await page.getByTestId('contacts-stand-in').waitFor();
    },
  },
  {
    name: 'contact page: the department search sheet',
    open: async (page) => {
      await navigate(Routes.contactData)(page);
      await page.getByTestId('address-row').click();
      await untilStack(page, 3);
      await page.getByRole('option', { name: 'Lima', exact: true }).waitFor();
    },
  },
  { name: 'identity-data page', open: navigate(Routes.identityData) },
  {
    // Chromium's fake camera; the page starts it and gives it back when it closes.
    name: 'DNI camera page',
    open: async (page) => {
      await navigate(Routes.identityData)(page);
      await page.getByRole('button', { name: 'Carga el anverso del DNI' }).click();
      await untilStack(page, 3);
      await page.locator('[data-testid="dni-camera"][data-state="ready"]').waitFor();
    },
  },
  { name: 'loan-confirmation page', open: navigate(Routes.loanConfirm, { amount: 1000, bankName: 'BCP', bankAccount: '191****6092' }) },
  { name: 'review-waiting page', open: pollingPage(Routes.loanReview, { shortReview: true }) },
  { name: 'payout page', open: pollingPage(Routes.payResult, { state: 'paying', sn: 'VK1' }) },
  {
    name: 'customer service, WhatsApp and e-mail pages',
    open: async (page) => {
      await navigate(Routes.customerService)(page);
      await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
      await untilStack(page, 3);
      await page.evaluate(() => window.__velkaro?.back());
      await untilStack(page, 2);
      await page.getByRole('button', { name: 'Correo electrónico', exact: true }).click();
      await untilStack(page, 3);
    },
  },
  { name: 'terms page', open: navigate(Routes.privacyPolicy) },
  {
    name: 'bank page (adding a card) and its type sheet',
    open: async (page) => {
      await navigate(Routes.bankAdd, {})(page);
      await page.getByTestId('account-type').click();
      await untilStack(page, 3);
    },
  },
  {
    name: 'bank page (first loan)',
    open: async (page) => {
      await navigate(Routes.bankAdd, { entry: 'firstLoan', amount: null })(page);
      await page.getByTestId('account-type').waitFor();
    },
  },
  {
    name: 'bank page (payout account change)',
    open: async (page) => {
      await navigate(Routes.bankAdd, { entry: 'modify' })(page);
      await page.getByTestId('account-type').waitFor();
    },
  },
  {
    name: 'bank page (renewal)',
    open: async (page) => {
      await navigate(Routes.bankAdd, { entry: 'reloan' })(page);
      await page.locator('.reloan-tabs').waitFor();
    },
  },
  {
    name: 'bank page (a saved card, read-only)',
    open: navigate(Routes.bankAdd, { readonly: true, id: 7, holder: 'MARIA QUISPE', bank: 'BCP', accountType: 'Cuenta de ahorros', cardNo: '1912345676092', cci: '00219100123456789012' }),
  },
  {
    name: 'bank-account list',
    open: async (page) => {
      await navigate(Routes.bankList)(page);
      await page.getByTestId('bank-add').waitFor();
    },
  },
  {
    // A switch to the tab and back, as for the "me" tab.
    name: 'bills tab',
    open: async (page) => {
      await tab('Pagos')(page);
      await page.locator('.bills__headset').waitFor();
    },
    cleanUp: (_b, page) => tab('Inicio')(page),
  },
  {
    name: 'me tab',
    open: async (page) => {
      await tab('Perfil')(page);
      await page.getByText('Perfil personal').waitFor();
    },
    cleanUp: (_b, page) => tab('Inicio')(page),
  },
  { name: 'payment page', open: paymentPage, cleanUp: offTheLoan },
  {
    name: 'payment page: appointment dialog',
    open: async (page, backend) => {
      await paymentPage(page, backend);
      await page.getByRole('button', { name: 'Agendar nuevo préstamo' }).click();
      await page.getByTestId('reloan-account').waitFor();
    },
    cleanUp: offTheLoan,
  },
  {
    name: 'coupon page and its rules sheet',
    open: async (page) => {
      await navigate(Routes.coupon)(page);
      await page.getByText('Reglas del cupón').click();
      await page.getByTestId('coupon-rules').waitFor();
    },
  },
  {
    name: 'one-time-code sheet',
    open: async (page) => {
      await page.evaluate(() => window.__velkaro?.startVerification({ degradable: true, isLiving: false }));
      await untilStack(page, 2);
    },
  },
  { name: 'complaint form: three pictures picked and removed', open: pickAndRemoveThree },
  {
    name: 'complaint form: kind sheet',
    open: async (page) => {
      await navigate(Routes.feedback)(page);
      await page.getByTestId('feedback-kind').click();
      await untilStack(page, 3);
    },
  },
  {
    name: 'complaint form: a picture and its preview',
    open: async (page) => {
      await navigate(Routes.feedback)(page);
      await page.getByTestId('feedback-add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('option', { name: 'Galería' }).click();
      await pickFile(await chooser, 'captura.png');
      await page.getByRole('button', { name: 'Ver imagen' }).click();
      await untilStack(page, 3);
    },
  },
  { name: 'complaint replies page', open: navigate(Routes.feedbackReply) },
];

async function main(): Promise<void> {
  const app = await startBenchApp(OUT_DIR, { port: BACKEND_PORT, scenario: 'no_coupon', build: !skipBuild });
  const { backendUrl, origin } = app;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-PE', permissions: ['camera'] });
    await context.addInitScript(trackObjectUrls);
    await context.addInitScript(trackCameraTracks);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);

    // A signed-in borrower on the home page, as after a sign-in.
    await signInOnHome(page, backendUrl, origin);
    // Let the start's background work (configuration, texts, precaching) finish first.
    await page.waitForTimeout(1500);
    const control = async (path: string, body: unknown): Promise<void> => {
      await fetch(`${backendUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-fake-origin': origin }, body: JSON.stringify(body) });
    };
    const world: WorldControl = {
      faults: (faults) => control('/__control/faults', faults),
      loanStatus: (status) => control('/__control/loan_status', { status }),
    };
    const base = (await stackOf(page)).length;
    const idle = await stats(page);
    const idleUrls = await liveObjectUrls(page);
    const surfaces: Surface[] = [];
    for (const s of SURFACES) {
      if (!s.isOffered || (await s.isOffered(page))) surfaces.push(s);
      else console.log(`(left out: ${s.name}, not offered by this build)`);
    }

    const heaps: number[] = [];
    const leaks: string[] = [];
    let census10: HeapCensus | undefined;
    const peak = new Map<string, FrameworkStats>();
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      for (const s of surfaces) {
        await s.open(page, world);
        if (round === 1) peak.set(s.name, await stats(page));
        await closeAll(page, base);
        await s.cleanUp?.(world, page);
        const after = await settledStats(page, idle);
        if (!isIdleAgain(after, idle)) {
          leaks.push(`round ${round}, ${s.name}: ${JSON.stringify(after)} (idle ${JSON.stringify(idle)})`);
        }
        const urls = await liveObjectUrls(page);
        if (urls !== idleUrls) leaks.push(`round ${round}, ${s.name}: ${urls} object URLs alive (idle ${idleUrls})`);
        const tracks = await liveTracks(page);
        if (tracks !== 0) leaks.push(`round ${round}, ${s.name}: ${tracks} camera tracks live`);
      }
      if (round === 1 || round % 10 === 0 || round === rounds) heaps.push(await heapAfterGc(cdp));
      if (showGrowth && round === 10) census10 = await heapCensus(cdp);
    }
    if (census10) printGrowth(census10, await heapCensus(cdp), rounds);
    const seconds = (Date.now() - started) / 1000;
    const first = heaps[0] ?? 0;
    const last = heaps[heaps.length - 1] ?? 0;
    // What the app keeps on purpose and lets grow: the log history (capped) and the browser
    // stand-ins' records of analytics and crash calls.
    const kept = await page.evaluate(() => ({
      logs: window.__velkaro?.logs().length ?? 0,
      analytics: window.__velkaro?.analyticsCalls().length ?? 0,
      crash: window.__velkaro?.crashCalls().length ?? 0,
    }));
    const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;

    console.log(`${surfaces.length} surfaces × ${rounds} rounds in ${seconds.toFixed(0)} s, from "/homePage" (signed in)`);
    for (const s of surfaces) {
      const p = peak.get(s.name);
      if (p) console.log(`  ${s.name.padEnd(38)} open: ${p.instances} instances, ${p.registrations} registrations, ${p.timers} timers, depth ${p.stackDepth}`);
    }
    console.log(`Idle on the home page: ${idle.instances} instances, ${idle.registrations} registrations, ${idle.timers} timers`);
    console.log(`Object URLs alive at the end: ${await liveObjectUrls(page)} (idle ${idleUrls})`);
    console.log(`JS heap after forced GC: round 1 ${mb(first)}, round ${rounds} ${mb(last)} (${last >= first ? '+' : ''}${(((last - first) / first) * 100).toFixed(1)} %)`);
    console.log(`  samples (round 1, every 10th, last): ${heaps.map(mb).join(', ')}`);
    console.log(`  records kept by design at the end: ${kept.logs} log lines, ${kept.analytics} analytics calls, ${kept.crash} crash calls`);
    console.log(leaks.length === 0 ? 'Every close left the counts as they were: no controller, registration or timer of a closed route.' : `LEAKS:\n  ${leaks.slice(0, 20).join('\n  ')}`);
    if (errors.length > 0) console.log(`Page errors:\n  ${errors.join('\n  ')}`);
    process.exitCode = leaks.length > 0 || errors.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await app.stop();
  }
}

await main();
