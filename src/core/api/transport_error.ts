import type { ApiRequest, ApiResponse } from './http_message';

/**
 * What went wrong below the envelope. A browser reports every time-out alike (it cannot tell a
 * connect time-out from a receive time-out), so both are one kind here; a rejected certificate
 * looks like any failed connection there and is told apart only where the platform says so.
 */
export type TransportKind = 'timeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** A call that got no reply it could complete with; a bad response carries its reply. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    message: string,
    readonly kind: TransportKind,
    readonly config: ApiRequest | undefined,
    readonly response?: ApiResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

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

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The kind of an error `fetch` (or reading its body) threw. `fetch` fails with a TypeError for
 * anything on the network, whatever it was; Node names the cause (a certificate code among them),
 * browsers do not. An abort is ours: the time-out's timer or the caller's signal.
 */
export function fetchErrorKind(error: unknown, aborted: 'timeout' | 'cancel' | undefined): TransportKind {
  if (aborted !== undefined) return aborted;
  if (!(error instanceof TypeError)) return 'unknown';
  const cause: unknown = error.cause;
  const code = codeOf(cause) ?? codeOf(error);
  if (code !== undefined && CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'connectionError';
}
