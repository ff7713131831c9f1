import { ApiClient } from '../src/core/api/api_client';
import { envelopePoster } from '../src/core/api/envelope';
import type { FetchLike } from '../src/core/api/http_client';
import { Env } from '../src/core/foundation/build_profile';
import { PayloadCipher } from '../src/core/foundation/cipher';
import { readJson } from '../src/core/foundation/json_reader';
import { Routes } from '../src/core/routes/route_catalogue';
import { ENDPOINT_PREFIX } from '../src/core/api/endpoint_catalogue';

/**
 * Shared by the cipher that seals the data and the clients' own ciphers; with two different keys
 * the prod reply could not be opened.
 */
const KEY = 'Bench0Payload0Ky';

export interface Sample {
  readonly label: string;
  readonly medianMs: number;
  readonly p90Ms: number;
}

/** About 200 KB of reply data shaped like the backend's lists: ids, amounts, texts, dates. */
export function replyData(targetBytes = 200 * 1024): Record<string, unknown> {
  const rows: Record<string, unknown>[] = [];
  let size = 0;
  // Stops at the first row that reaches the target, so the overshoot is less than one row. The
  // size counts characters, plus one per row for the comma.
  for (let i = 0; size < targetBytes; i++) {
    const row = {
      id: 9007199254740000 + i,
      sn: `PE${String(20240000 + i).padStart(10, '0')}`,
      amount: 1000 + (i % 37) * 50,
      rate: 0.0125 + (i % 5) / 1000,
      status: [30, 40, 50, 60, 100][i % 5],
      repay_day: 1710478800 + i * 86400,
      title: `Préstamo número ${i} — cuota ${i % 12}`,
      paid: i % 3 === 0,
    };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return { total: rows.length, list: rows };
}

/**
 * A `fetch` that answers at once with this text. Its body is handed over as text: turning the
 * network's bytes into text is the platform's cost whatever the client, and JSON.parse beside it
 * starts from text too.
 */
function fetchFor(text: string): FetchLike {
  const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
  return () => Promise.resolve({ status: 200, statusText: 'OK', headers, text: () => Promise.resolve(text) });
}

const sink = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

function clientFor(env: Env, text: string): ApiClient {
  return new ApiClient({
    baseURL: 'https://bench.invalid',
    env,
    fetch: fetchFor(text),
    session: { token: () => 'benchtoken-0123456789', uid: () => '1' },
    expiry: { token: () => 'benchtoken-0123456789', currentRoute: () => Routes.home, signOut: async () => {} },
    cipher: new PayloadCipher({ secret: () => KEY, log: sink }),
    isProd: () => env === Env.prod,
    log: sink,
  });
}

interface Task {
  readonly label: string;
  readonly run: () => unknown;
}

/** Runs of one sample: the browser's clock is coarse (0.1 ms), so a sample times a few runs. */
const RUNS_PER_SAMPLE = 5;

/**
 * The tasks interleaved, one sample of each per round, so a busy machine slows them alike; each
 * task first runs 20 times on its own, for the engine's optimising tiers.
 */
async function timeInterleaved(tasks: readonly Task[], rounds: number): Promise<Sample[]> {
  // Awaited even for the synchronous tasks, so the baseline bears the same cost of awaiting as the
  // client calls.
  for (const task of tasks) for (let i = 0; i < 20; i++) await task.run();
  const times = tasks.map((): number[] => []);
  for (let r = 0; r < rounds; r++) {
    for (const [k, task] of tasks.entries()) {
      const t0 = performance.now();
      for (let i = 0; i < RUNS_PER_SAMPLE; i++) await task.run();
      times[k]?.push((performance.now() - t0) / RUNS_PER_SAMPLE);
    }
  }
  return tasks.map((task, k) => {
    const sorted = [...(times[k] ?? [])].sort((a, b) => a - b);
    // Picks by rank, without interpolation: with 60 rounds the median is index 30 and the p90
    // index 54 of the sorted times. The clamp keeps a quantile of 1 in range; with no rounds the
    // result is NaN.
    const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
    return { label: task.label, medianMs: at(0.5), p90Ms: at(0.9) };
  });
}

export async function measure(runs = 60): Promise<{ bytes: number; samples: Sample[] }> {
  const data = replyData();
  const plainText = JSON.stringify({ code: 200, message: 'success', data });
  const sealer = new PayloadCipher({ secret: () => KEY, log: sink });
  const sealedData = sealer.seal(JSON.stringify(data));
  const dev = clientFor(Env.dev, plainText);
  const prod = clientFor(Env.prod, JSON.stringify({ code: 200, message: 'success', data: sealedData }));
  // Numbers written otherwise than the engine would (as some backends write reals) need the walk.
  const realText = plainText.replace(/"amount":(\d+)/g, '"amount":$1.0');
  const through = (client: ApiClient) => {
    const post = envelopePoster(client);
    return () => post(`${ENDPOINT_PREFIX}bench`);
  };
  const samples = await timeInterleaved(
    [
      { label: 'JSON.parse of the reply', run: () => JSON.parse(plainText) as unknown },
      { label: '  the lossless reader alone', run: () => readJson(plainText) },
      { label: '  the same, every amount written as 1000.0', run: () => readJson(realText) },
      { label: '  opening the sealed data alone', run: () => sealer.tryOpenAsync(sealedData) },
      { label: 'client path, dev (lossless JSON, chain, envelope)', run: through(dev) },
      { label: 'client path, prod (+ opening sealed data)', run: through(prod) },
    ],
    runs,
  );
  return { bytes: plainText.length, samples };
}
