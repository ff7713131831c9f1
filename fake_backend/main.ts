import { readFileSync } from 'node:fs';
import { startFakeBackend } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The payload key of local runs: the environment, else the development settings file. */
function localKey(): string {
  if (process.env.VITE_PAYLOAD_KEY) return process.env.VITE_PAYLOAD_KEY;
  const file = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  const m = /^VITE_PAYLOAD_KEY=(.*)$/m.exec(file);
  if (!m?.[1]) throw new Error('no VITE_PAYLOAD_KEY in .env.development');
  return m[1].trim();
}

const backend = await startFakeBackend({
  port: Number(arg('port') ?? process.env.FAKE_BACKEND_PORT ?? 8787),
  key: localKey(),
  scenario: arg('scenario') ?? 'default',
  verbose: process.argv.includes('--verbose'),
});
console.log(`[fake] backend on ${backend.url} scenario=${backend.stateOf().scenario}`);
console.log(`[fake] sign in with any 9-digit mobile number starting with 9 and the code ${backend.stateOf().loginCode}`);

const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
