// The failure of a call to the platform's connector API, its texts, and the reading of one that is a failed TLS
// handshake.

export const NO_ANSWER_MESSAGE = 'Sem resposta válida da API; tentativa será repetida';
export const REJECTED_MESSAGE = 'API rejeitou a tentativa';
export const CREDENTIAL_MESSAGE = 'Credencial ou vínculo rejeitado';
export const OVERSIZED_MESSAGE = 'Resposta da API excede o limite';
export const INCOMPATIBLE_MESSAGE = 'Resposta da API incompatível; atualize o Zidovareda';
export const REPLAY_MESSAGE = 'Resposta da API incompatível; confirmar replay';
export const BINDING_CONTRACT_MESSAGE = 'Contrato de vínculo incompatível';
export const BINDING_DIVERGENCE_PREFIX = 'Vínculo diferente do painel: ';
export const UNVERIFIED_BINDING_MESSAGE = 'Vínculo não verificado';
export const LINK_CONFLICT_MESSAGE =
  'Integração já conectada a outra filial; crie outra integração no painel';

// Node's codes of a TLS handshake that failed: the certificate, its chain, its name or the protocol.
const TLS_CODES = new Set([
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * What a failed call means for whoever routes it, worked out once from the answer:
 * - `credential`: the token or the binding was refused (401, 403);
 * - `rejected`: the platform refused this request itself (its own 4xx);
 * - `route-level`: a 4xx of the route rather than of the request (a gateway while the platform is away);
 * - `temporary`: the platform could not answer now (5xx, 408, 429, or another status outside 4xx);
 * - `no-answer`: no valid answer came (network, time-out, redirect, an answer that breaks the contract).
 */
export type TransportFailureKind = 'credential' | 'rejected' | 'route-level' | 'temporary' | 'no-answer';

function kindOf(status: number, routeLevel: boolean): TransportFailureKind {
  if (status === 0) return 'no-answer';
  if (status === 401 || status === 403) return 'credential';
  if (status < 400 || status > 499 || status === 408 || status === 429) return 'temporary';
  return routeLevel ? 'route-level' : 'rejected';
}

/** The failure of any call to the connector API. Status 0 means that no valid answer came. */
export class TransportError extends Error {
  readonly status: number;
  readonly kind: TransportFailureKind;
  /** The answer's Retry-After header exactly as received. */
  readonly retryAfter: string | null;
  /** Short cause of a failure without answer, for the operator to know what to fix. */
  readonly detail: string | null;
  /** The platform's own message from a 400, 409 or 422 answer. */
  readonly apiMessage: string | null;
  /**
   * A 4xx that speaks of the route rather than of the request (404, 405, 410, 413, or an answer without the
   * platform's JSON error object): it passes once the platform is back.
   */
  readonly routeLevel: boolean;

  constructor(
    status: number,
    message: string,
    extra: {
      retryAfter?: string | null;
      detail?: string | null;
      apiMessage?: string | null;
      routeLevel?: boolean;
    } = {},
  ) {
    super(message);
    this.name = 'TransportError';
    this.status = status;
    this.retryAfter = extra.retryAfter ?? null;
    this.detail = extra.detail ?? null;
    this.apiMessage = extra.apiMessage ?? null;
    this.routeLevel = extra.routeLevel ?? false;
    this.kind = kindOf(status, this.routeLevel);
  }
}

/** No valid answer came because the TLS handshake with the platform failed. */
export function isTlsFailure(error: unknown): boolean {
  if (!(error instanceof TransportError) || error.kind !== 'no-answer' || error.detail === null) return false;
  return TLS_CODES.has(error.detail) || /^ERR_(?:TLS|SSL)_/.test(error.detail);
}
