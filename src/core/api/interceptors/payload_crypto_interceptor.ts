import { BuildProfile, Env } from '../../foundation/build_profile';
import type { PayloadCipher } from '../../foundation/cipher';
import { isJsonObject, tryReadJson, writeJson } from '../../foundation/json_reader';
import { FormFields } from '../form_fields';
import type { ApiInterceptor, ApiRequest, ApiResponse } from './api_interceptor';

/**
 * Third (prod only): after the bearer token, before the session-expiry check and the logger, so
 * those read the opened reply and the logger shows the sealed request. It has no error hook:
 * bodies of bad responses are never sealed.
 */
export class PayloadCryptoInterceptor implements ApiInterceptor {
  readonly name = 'payloadCrypto';

  private readonly _cipher: Promise<Pick<PayloadCipher, 'seal' | 'tryOpenAsync'>>;

  constructor(
    cipher?: Pick<PayloadCipher, 'seal' | 'tryOpenAsync'>,
    // Read at every hook: a switch of environment at run time is seen at once.
    private readonly _isProd: () => boolean = () => BuildProfile.env === Env.prod,
  ) {
    // The app's cipher is a chunk of its own, asked for as the client is made: only a prod start
    // makes this link, so a dev start never loads it, and a prod one has it by its first call.
    this._cipher = (cipher ? Promise.resolve(cipher) : import('../../foundation/cipher').then((m) => m.Cipher)).then((c) => (this._loaded = c));
  }

  /** The cipher once its chunk is in: a request is then sealed at once, not a task later. */
  private _loaded: Pick<PayloadCipher, 'seal' | 'tryOpenAsync'> | undefined;

  onRequest(request: ApiRequest): ApiRequest | Promise<ApiRequest> {
    if (!this._isProd()) return request;
    let body: unknown = request.data;
    if (body === undefined || body === null) return request;
    if (body instanceof FormFields) body = PayloadCryptoInterceptor._formToMap(body);
    const text = typeof body === 'string' ? body : writeJson(body);
    const seal = (cipher: Pick<PayloadCipher, 'seal'>): ApiRequest => {
      request.data = cipher.seal(text);
      return request;
    };
    return this._loaded ? seal(this._loaded) : this._cipher.then(seal);
  }

  async onResponse(response: ApiResponse): Promise<ApiResponse> {
    if (!this._isProd()) return response;
    const body = response.data;
    if (!isJsonObject(body) || typeof body.data !== 'string' || body.data.length === 0) return response;
    const opened = await (await this._cipher).tryOpenAsync(body.data);
    // Left as it came when it cannot be opened (one log line already written).
    if (opened === undefined) return response;
    const decoded = tryReadJson(opened);
    response.data = { ...body, data: decoded.ok ? decoded.value : opened };
    return response;
  }

  static _formToMap(form: FormFields): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [name, value] of form.entries) PayloadCryptoInterceptor._merge(map, name, value);
    return map;
  }

  static _merge(map: Record<string, unknown>, name: string, value: string): void {
    const present = Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
    const merged = present === undefined ? value : Array.isArray(present) ? [...(present as unknown[]), value] : [present, value];
    // defineProperty, so a field named "__proto__" stays a field.
    Object.defineProperty(map, name, { value: merged, enumerable: true, writable: true, configurable: true });
  }
}
