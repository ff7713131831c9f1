import { readFileSync } from 'node:fs';

/** The payload key of local runs and tests: the environment, else the development settings file. */
export function localPayloadKey(): string {
  if (process.env.VITE_PAYLOAD_KEY) return process.env.VITE_PAYLOAD_KEY;
  const file = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  const m = /^VITE_PAYLOAD_KEY=(.*)$/m.exec(file);
  if (!m?.[1]) throw new Error('no VITE_PAYLOAD_KEY in .env.development');
  return m[1].trim();
}
