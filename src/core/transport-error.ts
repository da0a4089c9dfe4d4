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

/** The failure of any call to the connector API. Status 0 means that no valid answer came. */
export class TransportError extends Error {
  readonly status: number;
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
  }
}

/** No valid answer came because the TLS handshake with the platform failed. */
export function isTlsFailure(error: unknown): boolean {
  if (!(error instanceof TransportError) || error.status !== 0 || error.detail === null) return false;
  return TLS_CODES.has(error.detail) || /^ERR_(?:TLS|SSL)_/.test(error.detail);
}
