// @vitest-environment node
import { createLogger, loadConfigFromFile, type UserConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../vite.config';

/**
 * The stubs come before the call because the config is a function run here, so a refused host
 * throws out of this helper and each case gets its own result.
 */
function releaseConfig(host: string): UserConfig {
  vi.stubEnv('VITE_API_HOST', host);
  vi.stubEnv('VITE_PAYLOAD_KEY', 'A1b2C3d4E5f6G7h8');
  return config({ command: 'build', mode: 'production' });
}

afterEach(() => {
  // Without this the last stubbed host and key would stay set for the tests that follow.
  vi.unstubAllEnvs();
});

describe('release build settings', () => {
  it.each([
    ['https://api.example.pe', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://api.example.pe', false],
    ['http://10.0.2.2:8787', false],
  ])('takes the backend %s: %s', (host, isTaken) => {
    if (isTaken) expect(() => releaseConfig(host)).not.toThrow();
    else expect(() => releaseConfig(host)).toThrow(/VITE_API_HOST must be https/);
  });

  it('writes no source maps into the web folder', () => {
    expect(releaseConfig('https://api.example.pe').build?.sourcemap).toBe(false);
  });
});

describe('loading the config', () => {
  it('prints no warning (every import the config reaches can be loaded as it is written)', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both methods are replaced, so a warning is collected whichever one carries it.
    logger.warn = (msg) => void warnings.push(msg);
    logger.warnOnce = (msg) => void warnings.push(msg);
    // The config path is relative, so the test has to run from the project root.
    const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts', process.cwd(), 'warn', logger);
    expect(loaded?.path).toMatch(/vite\.config\.ts$/);
    expect(warnings).toEqual([]);
  });
});
