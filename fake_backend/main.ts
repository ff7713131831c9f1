/*
 * Runs the fake backend as a process: flags choose the port and scenario, the environment can
 * supply the port too, and an interrupt or terminate signal closes the server before exiting.
 */
import { startFakeBackend } from './server';
import { localPayloadKey } from './dev_key';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last, without a value, yields undefined.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const backend = await startFakeBackend({
  port: Number(arg('port') ?? process.env.FAKE_BACKEND_PORT ?? 8787),
  key: localPayloadKey(),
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
