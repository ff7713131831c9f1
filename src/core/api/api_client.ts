import { appNav } from '../../framework/navigator';
import { BuildProfile, Env } from '../foundation/build_profile';
import type { PayloadCipher } from '../foundation/cipher';
import { decodeReplyBody } from '../foundation/json_reader';
import { logger, type AppLogger } from '../foundation/logger';
import { Vault } from '../foundation/vault';
import { KvFields } from '../foundation/kv_fields';
import { apiPorts } from './api_ports';
import { HttpClient, type FetchLike } from './http_client';
import type { ApiInterceptor, ApiRequest, Clock } from './interceptors/api_interceptor';
import { AuthHeaderInterceptor, type SessionReader } from './interceptors/auth_header_interceptor';
import { PayloadCryptoInterceptor } from './interceptors/payload_crypto_interceptor';
import { RequestLogInterceptor } from './interceptors/request_log_interceptor';
import { SessionExpiredInterceptor, type ExpiryHost } from './interceptors/session_expired_interceptor';
import { TimingInterceptor } from './interceptors/timing_interceptor';

/** Whole-call time-out; a call's own time-out replaces it. */
export const DEFAULT_TIMEOUT_MS = 15_000;

export interface ApiClientOptions {
  baseURL?: string;
  /** The environment the chain is chosen for; the current one unless given. */
  env?: Env;
  session?: SessionReader;
  expiry?: ExpiryHost;
  cipher?: Pick<PayloadCipher, 'seal' | 'tryOpenAsync'>;
  isProd?: () => boolean;
  log?: Pick<AppLogger, 'debug' | 'info' | 'warning' | 'error'>;
  now?: Clock;
  /** The platform's `fetch` unless given. */
  fetch?: FetchLike;
  /** Tests only: sees every request as it leaves the chain. */
  observe?: (request: ApiRequest) => void;
}

const productionSession: SessionReader = {
  token: () => KvFields.token.value,
  uid: () => Vault.instance.uid,
};

const productionExpiry: ExpiryHost = {
  token: () => KvFields.token.value,
  currentRoute: () => appNav.currentRoute,
  // The session manager sits above the client: start-up wires its sign-out in as a port.
  signOut: () => apiPorts().signOut(),
};

/**
 * The one backend client: `fetch` behind our ordered chain. Replies are taken as text and decoded
 * by their content type (lossless JSON).
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** Created on first use; start-up touches it, so the chain reflects the environment of that start. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  readonly client: HttpClient;
  readonly interceptors: readonly ApiInterceptor[];

  constructor(options: ApiClientOptions = {}) {
    this.interceptors = ApiClient._chain(options);
    this.client = ApiClient._build(options, this.interceptors);
  }

  /** The chain, in order; requests, replies and transport errors all pass it from first to last. */
  static _chain(options: ApiClientOptions): ApiInterceptor[] {
    const env = options.env ?? BuildProfile.env;
    const log = options.log ?? logger;
    const now = options.now ?? Date.now;
    const chain: ApiInterceptor[] = [];
    if (env === Env.dev) chain.push(new TimingInterceptor(log, now));
    chain.push(new AuthHeaderInterceptor(options.session ?? productionSession, log));
    if (env === Env.prod) chain.push(new PayloadCryptoInterceptor(options.cipher, options.isProd));
    chain.push(new SessionExpiredInterceptor(options.expiry ?? productionExpiry, log));
    chain.push(new RequestLogInterceptor(log, now, () => env === Env.prod));
    return chain;
  }

  static _build(options: ApiClientOptions, chain: readonly ApiInterceptor[]): HttpClient {
    const observe = options.observe;
    return new HttpClient({
      baseURL: options.baseURL ?? BuildProfile.host,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      chain: observe ? [...chain, { name: 'observe', onRequest: (request) => (observe(request), request) }] : chain,
      decode: decodeReplyBody,
      ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    });
  }
}
