import { tr } from '../../gen/i18n';
import { isJsonObject, jsonText } from '../foundation/json_reader';
import { ApiClient } from './api_client';
import { apiPorts } from './api_ports';
import type { BodyShape, Endpoint } from './endpoint_catalogue';
import { envelopeCode } from './envelope_code';
import { FormFields } from './form_fields';
import { bodyOf, replyFields, type BodyValues } from './request_body';
import { isTransportError, type TransportError } from './transport_error';

export { FormFields } from './form_fields';

replyFields('envelope', { code: 'plain', message: 'plain', msg: 'plain', data: 'plain' });

/** The one error type of backend calls. */
export class Failure extends Error {
  // Set explicitly: minifiers rename classes, and logs and reports read the name.
  override readonly name = 'Failure';

  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Failure[${this.code}]: ${this.message}`;
  }
}

export interface EnvelopeOptions {
  /** A plain object (sent as JSON), `FormFields`, or none for no body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; replaces the client's time-out for this call. */
  timeout?: number;
  /** When true (the default) a failure's message is shown as a toast before it is thrown. */
  handleError?: boolean;
}

/** The value of `key` as text: the empty text for no data or an absent or null value. */
export function envelopeStr(data: unknown, key: string): string {
  if (!isJsonObject(data) || !Object.prototype.hasOwnProperty.call(data, key)) return '';
  return jsonText(data[key]);
}

/** A bad response's own message counts only when it is a non-empty text. */
function _serverMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message ?? body.msg;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}

function presentText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return value === undefined || value === null ? undefined : jsonText(value);
}

export function mapTransportError(error: TransportError): Failure {
  switch (error.kind) {
    case 'badCertificate':
      return new Failure(-4, tr('errBadCertificate'));
    case 'badResponse': {
      const status = error.response?.status;
      const code = typeof status === 'number' && status > 0 ? status : -1;
      return new Failure(code, _serverMessage(error.response?.data) ?? tr('errServiceUnknown', { code: String(code) }));
    }
    case 'cancel':
      return new Failure(-3, tr('errRequestCancelled'));
    case 'connectionError':
      return new Failure(-2, tr('errNetworkDisconnected'));
    case 'unknown':
      return new Failure(-5, error.message.length > 0 ? error.message : tr('errUnknown'));
    default:
      return new Failure(-1, tr('errNetworkTimeout'));
  }
}

function fail(failure: Failure, handleError: boolean): never {
  if (handleError) apiPorts().showFailure(failure.message);
  throw failure;
}

/** Sends one call and gives the envelope's "data"; a domain holds one. */
export type PostEnvelope = (path: string, options?: EnvelopeOptions) => Promise<unknown>;

/** Posts through `client` (or the client it gives at each call) and unwraps the envelope: "code" 200 or 0 gives "data". */
export function envelopePoster(client: ApiClient | (() => ApiClient)): PostEnvelope {
  const current = typeof client === 'function' ? client : (): ApiClient => client;
  return async (path, options = {}) => {
    const handleError = options.handleError ?? true;
    let body: unknown;
    try {
      const reply = await current().client.post(path, options.body, {
        ...(options.headers === undefined ? {} : { headers: options.headers }),
        ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
      });
      body = reply.data;
    } catch (e) {
      if (isTransportError(e)) fail(mapTransportError(e), handleError);
      throw e;
    }
    if (!isJsonObject(body)) fail(new Failure(-9, tr('errResponseFormat')), handleError);
    const code = envelopeCode(body);
    if (code === 200 || code === 0) return body.data;
    const message = presentText(body, 'message') ?? presentText(body, 'msg') ?? tr('errServiceGeneric');
    return fail(new Failure(code ?? -9, message), handleError);
  };
}

/** Posts through the app's backend client, whichever is current at the call. */
export const postEnvelope: PostEnvelope = envelopePoster(() => ApiClient.instance);

/** Calls `ep` with `values` as its body: a JSON object, form fields or none, as the catalogue says. */
export function postTo<S extends BodyShape, V>(
  post: PostEnvelope,
  ep: Endpoint<S>,
  values: BodyValues<S, V>,
  options: Omit<EnvelopeOptions, 'body'> = {},
): Promise<unknown> {
  if (ep.body === 'none') return post(ep.path, options);
  const body: Readonly<Record<string, unknown>> = bodyOf(ep, values);
  return post(ep.path, { ...options, body: ep.body === 'form' ? new FormFields(formValues(body)) : body });
}

function formValues(body: Readonly<Record<string, unknown>>): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(body)) fields[name] = typeof value === 'number' ? value : String(value);
  return fields;
}
