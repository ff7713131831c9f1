import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiClient } from '../src/core/api/api_client';
import { postEnvelope } from '../src/core/api/envelope';
import { Env } from '../src/core/foundation/build_profile';
import { PayloadCipher } from '../src/core/foundation/cipher';
import { Routes } from '../src/core/routes/route_catalogue';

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

function adapterFor(text: string): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    Promise.resolve({
      data: text,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
    } as AxiosResponse);
}

const sink = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

function clientFor(env: Env, text: string): ApiClient {
  return new ApiClient({
    baseURL: 'https://bench.invalid',
    env,
    adapter: adapterFor(text),
    session: { token: () => 'benchtoken-0123456789', uid: () => '1' },
    expiry: { token: () => 'benchtoken-0123456789', currentRoute: () => Routes.home, signOut: async () => {} },
    cipher: new PayloadCipher({ secret: () => KEY, log: sink }),
    isProd: () => env === Env.prod,
    log: sink,
  });
}

async function time(label: string, runs: number, task: () => unknown): Promise<Sample> {
  for (let i = 0; i < 5; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await task();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { label, medianMs: at(0.5), p90Ms: at(0.9) };
}

export async function measure(runs = 60): Promise<{ bytes: number; samples: Sample[] }> {
  const data = replyData();
  const plainText = JSON.stringify({ code: 200, message: 'success', data });
  const sealer = new PayloadCipher({ secret: () => KEY, log: sink });
  const sealedText = JSON.stringify({ code: 200, message: 'success', data: sealer.seal(JSON.stringify(data)) });

  const samples: Sample[] = [];
  samples.push(await time('JSON.parse of the reply', runs, () => JSON.parse(plainText) as unknown));
  ApiClient.instance = clientFor(Env.dev, plainText);
  samples.push(await time('client path, dev (lossless JSON, chain, envelope)', runs, () => postEnvelope('/v6/bench')));
  ApiClient.instance = clientFor(Env.prod, sealedText);
  samples.push(await time('client path, prod (+ opening sealed data)', runs, () => postEnvelope('/v6/bench')));
  return { bytes: plainText.length, samples };
}
