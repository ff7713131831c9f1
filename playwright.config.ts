/*
 * Sets up the browser tests: their limits, the emulated screen and locale, three projects and two
 * local servers. Specs named *.camera.spec.ts run only in the camera project, which waits for
 * camera-setup; the chromium project skips both kinds of file. The test runner starts both servers
 * itself and waits for each URL to answer before any test runs.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { E2E_APP_BASE_PORT, E2E_BACKEND_PORT, E2E_WORKERS } from './e2e/ports';
import { CAMERA_VIDEO } from './e2e/fake_camera';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Browser tests that need a camera: Chromium's fake device plays a video the set-up writes. */
const CAMERA_SPECS = /\.camera\.spec\.ts$/;

/**
 * Called twice, since the camera project's launchOptions replace the shared ones instead of
 * merging with them, so path and arguments have to be repeated there.
 */
function chromiumPath(): string {
  // An empty variable counts as unset and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The lookup is a shell builtin, hence the shell; a failed one throws and stops the run.
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'chromium', testIgnore: [CAMERA_SPECS, /\.setup\.ts$/] },
    { name: 'camera-setup', testMatch: /camera\.setup\.ts$/ },
    {
      name: 'camera',
      testMatch: CAMERA_SPECS,
      dependencies: ['camera-setup'],
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx fake_backend/main.ts --port ${E2E_BACKEND_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/__control/requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx tsx scripts/serve_dist.ts ${E2E_APP_BASE_PORT} ${E2E_WORKERS}`,
      url: `http://127.0.0.1:${E2E_APP_BASE_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
