import { ApiClient } from '../core/api/api_client';
import { Env } from '../core/foundation/build_profile';
import { PayloadCipher } from '../core/foundation/cipher';
import { logger } from '../core/foundation/logger';
import type { LoginRequest } from '../core/api/domains/api_auth';
import { backendDomains } from '../core/api/domains/backend_domains';
import { envelopePoster } from '../core/api/envelope';
import type { BackendDomains } from '../core/services/app_context';

/** What the tests use of the fake backend; the test file hands in the real one. */
export interface RecordedRequest {
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly rawBody: string;
  readonly body: unknown;
  readonly sealed: boolean;
}

interface FakeWorld {
  scenario: string;
  readonly tokens: Map<string, string>;
  readonly requests: RecordedRequest[];
  faults: Record<string, unknown>;
}

export interface FakeBackendLike {
  readonly url: string;
  stateOf(origin?: string): FakeWorld;
  reset(scenario?: string, origin?: string): void;
  close(): Promise<void>;
}

export type StartFake = (options: { key: string }) => Promise<FakeBackendLike>;

export const TEST_KEY = 'Qw3rTy7UiOp1AsDf';
export const TEST_LOGIN_CODE = '123456';

export const LOGIN: LoginRequest = {
  mobile: '987654321',
  code: '',
  codeType: 'send_login',
  deviceName: 'Samsung SM-A155M',
  osVersion: '14',
  appVersion: '1.0.0',
  gaId: '6f1c2d3e-4a5b-6c7d-8e9f-0a1b2c3d4e5f',
  memorySize: '4096',
  lng: '-77.0282',
  lat: '-12.1211',
};

/**
 * The real backend client against the fake backend over loopback HTTP, for the domain tests.
 * The session is a token held here; `seenTimeouts` records the time-out of every call sent.
 */
export class TestBackend {
  token: string | undefined;
  readonly seenTimeouts: number[] = [];
  /** The real domains over the client of the last `use`, read at each call. */
  readonly api: BackendDomains = backendDomains(envelopePoster(() => this._current()));
  private _inUse: ApiClient | undefined;

  private constructor(readonly backend: FakeBackendLike) {}

  static async start(startFake: StartFake): Promise<TestBackend> {
    return new TestBackend(await startFake({ key: TEST_KEY }));
  }

  /** Puts a client for `env` in use: `api` and `signIn` call through it. */
  use(env: Env): void {
    this._inUse = this.client(env);
  }

  /** A client for `env` bound to this backend, for a test's own domains (`apiDomains`). */
  client(env: Env): ApiClient {
    return new ApiClient({
      baseURL: this.backend.url,
      env,
      isProd: () => env === Env.prod,
      cipher: new PayloadCipher({ secret: () => TEST_KEY, log: logger }),
      session: { token: () => this.token, uid: () => undefined },
      expiry: { token: () => this.token, currentRoute: () => undefined, signOut: async () => undefined },
      log: { debug: () => undefined, info: () => undefined, warning: () => undefined, error: () => undefined },
      observe: (request) => this.seenTimeouts.push(request.timeout),
    });
  }

  private _current(): ApiClient {
    if (this._inUse === undefined) throw new Error('no client in use: call use(env) first');
    return this._inUse;
  }

  get state(): FakeWorld {
    return this.backend.stateOf();
  }

  /** A fresh world in `scenario`, signed in as a borrower of it. */
  async signIn(scenario = 'default'): Promise<void> {
    this.backend.reset(scenario);
    this.token = undefined;
    const result = await this.api.auth.login({ ...LOGIN, code: TEST_LOGIN_CODE });
    this.token = result.token;
    this.state.requests.length = 0;
  }

  /** Reply overrides for one path (see fake_backend/endpoints/world.ts). */
  override(path: string, reply: { code?: number; message?: string; dataJson?: string; omitData?: boolean; delayMs?: number }): void {
    const replies = (this.state.faults.replies as Record<string, unknown> | undefined) ?? {};
    this.state.faults = { ...this.state.faults, replies: { ...replies, [path]: reply } };
  }

  clearOverrides(): void {
    this.state.faults = {};
  }

  get requests(): RecordedRequest[] {
    return this.state.requests;
  }

  last(): RecordedRequest {
    const r = this.state.requests.at(-1);
    if (!r) throw new Error('no request was sent');
    return r;
  }

  close(): Promise<void> {
    return this.backend.close();
  }
}
