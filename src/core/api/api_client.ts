import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { appNav } from '../../framework/navigator';
import { BuildProfile, Env } from '../foundation/build_profile';
import type { PayloadCipher } from '../foundation/cipher';
import { decodeReplyBody, writeJson } from '../foundation/json_reader';
import { logger, type AppLogger } from '../foundation/logger';
import { Vault } from '../foundation/vault';
import { KvFields } from '../foundation/kv_fields';
import { apiPorts } from './api_ports';
import { FormFields } from './form_fields';
import type { ApiInterceptor, ApiRequest, ApiResponse, Clock } from './interceptors/api_interceptor';
import { AuthHeaderInterceptor, type SessionReader } from './interceptors/auth_header_interceptor';
import { PayloadCryptoInterceptor } from './interceptors/payload_crypto_interceptor';
import { RequestLogInterceptor } from './interceptors/request_log_interceptor';
import { SessionExpiredInterceptor, type ExpiryHost } from './interceptors/session_expired_interceptor';
import { TimingInterceptor } from './interceptors/timing_interceptor';
import { isTransportError, type TransportError } from './transport_error';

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
  /** An axios adapter name or function; the platform's default unless given. */
  adapter?: 'xhr' | 'http' | 'fetch' | AxiosAdapter;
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

/** What the adapter sends: a sealed or given text as it is, form fields as form data, anything else as JSON. */
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null || typeof data === 'string') return data ?? undefined;
  if (data instanceof FormFields) return data.toFormData();
  if (data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return writeJson(data);
}

function decodeResponse(response: AxiosResponse<unknown, unknown>): void {
  const headers = response.headers;
  const type: unknown = headers instanceof AxiosHeaders ? headers.get('content-type') : headers['content-type'];
  response.data = decodeReplyBody(response.data, typeof type === 'string' ? type : undefined);
}

/**
 * The one backend client. Our interceptors run as one ordered chain inside a single axios
 * interceptor each way, because axios runs request interceptors in reverse order of registration.
 * Replies are taken as text and decoded here by their content type (lossless JSON).
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** Created on first use; start-up touches it, so the chain reflects the environment of that start. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Tests only: a client bound to a fake backend. */
  static set instance(client: ApiClient) {
    ApiClient._instance = client;
  }

  readonly client: AxiosInstance;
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

  static _build(options: ApiClientOptions, chain: readonly ApiInterceptor[]): AxiosInstance {
    const client = axios.create({
      baseURL: options.baseURL ?? BuildProfile.host,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { common: { 'Content-Type': 'application/json' } },
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
      ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
    });
    // Axios' own default "Accept" is not ours to send.
    client.defaults.headers.common = { 'Content-Type': 'application/json' };

    client.interceptors.request.use(async (request: ApiRequest) => {
      let current = request;
      for (const link of chain) if (link.onRequest) current = await link.onRequest(current);
      return current;
    });
    client.interceptors.response.use(
      async (response: ApiResponse) => {
        decodeResponse(response);
        let current = response;
        for (const link of chain) if (link.onResponse) current = await link.onResponse(current);
        return current;
      },
      async (error: unknown) => {
        if (!isTransportError(error)) throw error;
        if (error.response) decodeResponse(error.response);
        let current: TransportError = error;
        for (const link of chain) if (link.onError) current = await link.onError(current);
        throw current;
      },
    );
    return client;
  }
}
