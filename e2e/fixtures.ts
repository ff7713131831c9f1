import { test as base, expect, type Page } from '@playwright/test';
import { E2E_APP_BASE_PORT, E2E_BACKEND_PORT } from './ports';

const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

/** Drives this worker's world in the fake backend. */
export class BackendControl {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${BACKEND}${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-fake-origin': this.origin },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fake backend ${path}: ${res.status}`);
    return res.json();
  }

  scenario(name: string): Promise<unknown> {
    return this.call('POST', '/__control/scenario', { name });
  }

  faults(faults: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__control/faults', faults);
  }

  async requests(): Promise<Array<{ path: string; body: unknown; rawBody: string; sealed: boolean; headers: Record<string, string> }>> {
    return (await this.call('GET', '/__control/requests')) as never;
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this.call('POST', path, body);
  }

  get(path: string): Promise<unknown> {
    return this.call('GET', path);
  }
}

const expectedRefusals = new WeakMap<Page, RegExp[]>();

/**
 * Refusals of the policy that a test provokes on purpose (a hostile agreement's inline handlers,
 * refused even while the sanitiser parses them), so they do not fail it.
 */
export function expectPolicyRefusals(page: Page, pattern: RegExp): void {
  expectedRefusals.set(page, [...(expectedRefusals.get(page) ?? []), pattern]);
}

export const test = base.extend<{ backend: BackendControl; app: Page }>({
  baseURL: async ({}, use, info) => {
    await use(`http://127.0.0.1:${E2E_APP_BASE_PORT + info.parallelIndex}`);
  },
  // Every test, asking for it or not, starts from the default world: a scenario another test of
  // this worker set (a hostile agreement) must not carry over into one that only drives the page.
  backend: [
    async ({ baseURL }, use) => {
      const control = new BackendControl(baseURL ?? '');
      await control.scenario('default');
      await use(control);
    },
    { auto: true },
  ],
  /**
   * A page whose uncaught errors, MobX warnings (the build keeps MobX's checks) and anything its
   * content security policy refused fail the test.
   */
  app: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith('[MobX]')) {
        errors.push(text);
        return;
      }
      if (m.type() !== 'error' || !text.includes('Content Security Policy')) return;
      if (!(expectedRefusals.get(page) ?? []).some((p) => p.test(text))) errors.push(text);
    });
    await use(page);
    expect(errors, 'uncaught page errors, MobX warnings and policy violations').toEqual([]);
  },
});

export { expect };
