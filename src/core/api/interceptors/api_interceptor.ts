import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { TransportError } from '../transport_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values interceptors keep with one request (the timing stamp "__t0", among others). */
    extra?: Record<string, unknown>;
  }
}

export type ApiRequest = InternalAxiosRequestConfig<unknown>;
export type ApiResponse = AxiosResponse<unknown, unknown>;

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
  request.extra ??= {};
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
  const value: unknown = request.headers.get(name);
  return value !== undefined && value !== null && value !== false;
}

export type Clock = () => number;
