import type { ApiRequest, ApiResponse } from '../http_message';
import type { TransportError } from '../transport_error';

export type { ApiRequest, ApiResponse } from '../http_message';

/**
 * One link of the client's chain. A hook it leaves out passes its value on unchanged; no hook
 * ends a call or answers it itself.
 */
export interface ApiInterceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(response: ApiResponse): ApiResponse | Promise<ApiResponse>;
  onError?(error: TransportError): TransportError | Promise<TransportError>;
}

export function extraOf(request: ApiRequest): Record<string, unknown> {
  return request.extra;
}

/** The path the call named (not the full URL). */
export function pathOf(request: ApiRequest | undefined): string {
  return request?.url ?? '';
}

export function methodOf(request: ApiRequest | undefined): string {
  return (request?.method ?? 'get').toUpperCase();
}

export function hasHeader(request: ApiRequest, name: string): boolean {
  return request.headers.has(name);
}

export type Clock = () => number;
