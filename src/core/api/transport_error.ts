import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * What went wrong below the envelope. A browser reports every time-out alike (it cannot tell a
 * connect time-out from a receive time-out), so both are one kind here; a rejected certificate
 * looks like any failed connection there and is told apart only where the platform says so.
 */
export type TransportKind = 'timeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export type TransportError = AxiosError<unknown>;

export function isTransportError(error: unknown): error is TransportError {
  return isAxiosError(error);
}

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export function transportKind(error: TransportError): TransportKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? '';
  // The client runs with clarifyTimeoutError, so a time-out is always ETIMEDOUT.
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}
