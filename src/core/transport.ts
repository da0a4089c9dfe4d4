// Client of the platform's connector API for one store connection. Every failure becomes a TransportError whose
// status tells the caller what to do (pause, block, retry); the transport itself never retries.
import { z } from 'zod';
import {
  connectorBindingSchema,
  connectorLinkRequestSchema,
  connectorQueryResponseSchema,
  connectorQuerySchema,
  connectorSupportRequestSchema,
  createConnectorOrderAnyRequestSchema,
  createConnectorOrderResponseSchema,
  createConnectorSupportRequestSchema,
  type ConnectorBinding,
  type ConnectorQueryResponse,
  type ConnectorSupportRequest,
  type CreateConnectorOrderResponse,
} from '@velmora/contracts/integrations';
import { boundedExchange, isTimeout, type ExchangeAnswer } from './bounded-exchange.js';
import { cutText } from './cut-text.js';
import { readCappedBody } from './read-capped-body.js';
import { PENDING_SOURCE, parseStoreConfig, type StoreConfig } from './store-config.js';
import { messageOf } from '../shared/error-message.js';

export const NO_ANSWER_MESSAGE = 'Sem resposta válida da API; tentativa será repetida';
export const REJECTED_MESSAGE = 'API rejeitou a tentativa';
export const CREDENTIAL_MESSAGE = 'Credencial ou vínculo rejeitado';
export const EMPTY_BODY_MESSAGE = 'Resposta da API inválida';
export const OVERSIZED_MESSAGE = 'Resposta da API excede o limite';
export const INCOMPATIBLE_MESSAGE = 'Resposta da API incompatível; atualize o Zidovareda';
export const REPLAY_MESSAGE = 'Resposta da API incompatível; confirmar replay';
export const BINDING_CONTRACT_MESSAGE = 'Contrato de vínculo incompatível';
export const BINDING_DIVERGENCE_PREFIX = 'Vínculo diferente do painel: ';
export const UNVERIFIED_BINDING_MESSAGE = 'Vínculo não verificado';
export const LINK_CONFLICT_MESSAGE =
  'Integração já conectada a outra filial; crie outra integração no painel';

/** Deadline of every call but the support request: connect, headers and the whole body. */
export const CALL_TIMEOUT_MS = 15_000;
const SUPPORT_TIMEOUT_MS = 60_000;
const MAX_ANSWER_BYTES = 65_536;
const ERROR_BODY_CHARS = 4096;
const API_MESSAGE_CHARS = 200;
const DETAIL_CHARS = 80;
const MASK = '***';
// Statuses of a route rather than of a request: a gateway answers them while the platform is away.
const ROUTE_LEVEL_STATUSES = new Set([404, 405, 410, 413]);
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

export interface TransportOptions {
  /** Time-out of every call but the support request; 15 s unless a test shortens it. */
  timeoutMs?: number;
  /** Time-out of the support request, whose body may reach 2 MiB; 60 s. */
  supportTimeoutMs?: number;
}

export interface Transport {
  binding(): Promise<ConnectorBinding>;
  link(): Promise<ConnectorBinding>;
  send(request: unknown): Promise<CreateConnectorOrderResponse>;
  query(): Promise<ConnectorQueryResponse>;
  saveQuery(query: unknown): Promise<ConnectorQueryResponse>;
  deleteQuery(): Promise<void>;
  supportRequest(body: unknown): Promise<ConnectorSupportRequest>;
  latestSupportRequest(): Promise<ConnectorSupportRequest | null>;
}

const latestSupportRequestResponseSchema = z.object({ request: connectorSupportRequestSchema.nullable() });

interface Exchange {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
  timeoutMs: number;
  /** Text of a 409 without platform message, for the call that has one. */
  conflictText?: string;
  /** Older platforms lack some routes: their 404 reads as "nothing stored". */
  notFoundAsNull?: boolean;
  /** The caller ignores the answer's body, so it is not read at all. */
  ignoreBody?: boolean;
}

function codeOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** An Error's own non-empty text, else null. */
function errorTextOf(value: unknown): string | null {
  return value instanceof Error ? messageOf(value) || null : null;
}

/** The first `chars` characters of an error body; a body that cannot be read counts as empty. */
async function readErrorText(body: AsyncIterable<Uint8Array>, chars: number): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  try {
    // Leaving the loop early closes the stream.
    for await (const chunk of body) {
      text += decoder.decode(chunk, { stream: true });
      if (text.length >= chars) break;
    }
    text += decoder.decode();
  } catch (error) {
    // Running out of time is no unreadable body: the exchange's deadline reports it.
    if (isTimeout(error)) throw error;
    return '';
  }
  return cutText(text, chars);
}

/** The JSON object of an error answer, or null when the body is none (a gateway's page, plain text). */
function errorObject(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as Record<string, unknown>;
}

function platformMessage(answer: Record<string, unknown> | null): string | null {
  const message = answer?.message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return message.trim();
}

/** Builds the transport of one store connection; the configuration is validated first. */
export function createTransport(input: StoreConfig, options: TransportOptions = {}): Transport {
  const config = parseStoreConfig(input);
  const base = config.apiBaseUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? CALL_TIMEOUT_MS;
  const supportTimeoutMs = options.supportTimeoutMs ?? SUPPORT_TIMEOUT_MS;
  const hide = (text: string, secrets: readonly string[]): string =>
    secrets.reduce((masked, secret) => (secret === '' ? masked : masked.split(secret).join(MASK)), text);
  // Network failure texts come from the client and may quote anything it was handed: both secrets go, longest
  // first so that a secret holding the other is masked whole.
  const networkSecrets = [config.apiToken, config.database.password].sort((a, b) => b.length - a.length);
  const maskNetwork = (text: string): string => hide(text, networkSecrets);
  // The platform's own texts can only echo the token, which is all it receives; masking the database password
  // there would garble them (a one-character password would turn every such character into "***").
  const mask = (text: string): string => hide(text, [config.apiToken]);

  function noAnswer(cause: unknown): TransportError {
    const underlying = cause instanceof Error ? cause.cause : undefined;
    const found =
      (isTimeout(cause) || isTimeout(underlying) ? 'timeout' : null) ??
      codeOf(underlying) ??
      codeOf(cause) ??
      errorTextOf(underlying) ??
      errorTextOf(cause);
    const detail = found === null ? null : cutText(maskNetwork(found), DETAIL_CHARS);
    return new TransportError(0, NO_ANSWER_MESSAGE, { detail });
  }

  /** The outcome of an answer outside 200 to 299 (a redirect included), as the failure to throw or null. */
  async function refusal(call: Exchange, answer: ExchangeAnswer): Promise<TransportError | null> {
    const { status } = answer;
    // A redirect could carry the token to another host: it is no valid answer.
    if (status >= 300 && status <= 399) return new TransportError(0, NO_ANSWER_MESSAGE, { detail: 'redirect' });
    const retryAfter = answer.header('retry-after');
    if (status === 401 || status === 403) return new TransportError(status, CREDENTIAL_MESSAGE, { retryAfter });
    if (status < 400 || status > 499) return new TransportError(status, REJECTED_MESSAGE, { retryAfter });
    if (status === 404 && call.notFoundAsNull === true) return null;
    const found = errorObject(await readErrorText(answer.body, ERROR_BODY_CHARS));
    // Only the platform's own JSON error answer speaks of the request; a gateway's 404 or 413 during a deploy,
    // or any answer that is no such object, says nothing of the data sent.
    const routeLevel =
      status !== 408 && status !== 429 && (found === null || ROUTE_LEVEL_STATUSES.has(status));
    const text = status === 400 || status === 409 || status === 422 ? platformMessage(found) : null;
    const apiMessage = text === null ? null : cutText(mask(text), API_MESSAGE_CHARS);
    const message =
      apiMessage ?? (status === 409 && call.conflictText !== undefined ? call.conflictText : REJECTED_MESSAGE);
    return new TransportError(status, message, { retryAfter, apiMessage, routeLevel });
  }

  async function answerOf(call: Exchange, answer: ExchangeAnswer): Promise<unknown> {
    const { status } = answer;
    if (status < 200 || status > 299) {
      const failure = await refusal(call, answer);
      if (failure === null) return null;
      throw failure;
    }
    if (status === 204 || call.ignoreBody === true) return null;
    const bytes = await readCappedBody(answer.body, MAX_ANSWER_BYTES);
    if (bytes === 'over') throw new TransportError(0, OVERSIZED_MESSAGE);
    const text = new TextDecoder('utf-8').decode(bytes);
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw noAnswer(error);
    }
  }

  async function exchange(call: Exchange): Promise<unknown> {
    const headers: Record<string, string> = { 'X-Api-Key': config.apiToken };
    let body: string | undefined;
    if (call.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.body);
    }
    try {
      return await boundedExchange(
        { url: `${base}${call.path}`, method: call.method, headers, body },
        call.timeoutMs,
        (answer) => answerOf(call, answer),
      );
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw noAnswer(error);
    }
  }

  /** The answer as its contract validates it; anything else (null included) fails with `message`. */
  function check<T>(schema: z.ZodType<T>, answer: unknown, message = INCOMPATIBLE_MESSAGE): T {
    const parsed = schema.safeParse(answer);
    if (!parsed.success) throw new TransportError(0, message);
    return parsed.data;
  }

  /**
   * The platform's binding answer, validated; refuses only a value that contradicts one the store already knows
   * (pending values on either side pass). The executor's `requireTestedBinding` is the stricter check before sending.
   */
  function readBindingAnswer(answer: unknown): ConnectorBinding {
    const parsed = connectorBindingSchema.safeParse(answer);
    if (!parsed.success) throw new TransportError(409, BINDING_CONTRACT_MESSAGE);
    const platform = parsed.data;
    // A null on the platform's side waits for the source's first connection; PENDING_SOURCE on the store's side
    // has not learnt the value yet. Neither is a divergence.
    let divergence: [string, string] | null = null;
    if (
      platform.sourceBaseId !== null &&
      config.sourceBaseId !== PENDING_SOURCE &&
      platform.sourceBaseId !== config.sourceBaseId
    ) {
      divergence = ['base', platform.sourceBaseId];
    } else if (
      platform.sourceBranchId !== null &&
      config.sourceBranchId !== PENDING_SOURCE &&
      platform.sourceBranchId !== config.sourceBranchId
    ) {
      divergence = ['filial', platform.sourceBranchId];
    } else if (platform.profileId !== null && platform.profileId !== config.profileId) {
      divergence = ['perfil', platform.profileId];
    } else if (
      config.binding !== null &&
      platform.sourceIntegrationId !== config.binding.sourceIntegrationId
    ) {
      divergence = ['integração', platform.sourceIntegrationId];
    }
    if (divergence !== null) {
      const [name, value] = divergence;
      throw new TransportError(409, mask(`${BINDING_DIVERGENCE_PREFIX}${name} (painel: ${value})`));
    }
    return platform;
  }

  return {
    async binding() {
      const answer = await exchange({ method: 'GET', path: '/integrations/connector', timeoutMs });
      return readBindingAnswer(answer);
    },

    async link() {
      const request = connectorLinkRequestSchema.parse({
        contractVersion: 1,
        sourceBaseId: config.sourceBaseId,
        sourceBranchId: config.sourceBranchId,
        profileId: config.profileId,
      });
      const answer = await exchange({
        method: 'POST',
        path: '/integrations/connector/link',
        body: request,
        timeoutMs,
        conflictText: LINK_CONFLICT_MESSAGE,
      });
      return readBindingAnswer(answer);
    },

    async send(input) {
      const request = createConnectorOrderAnyRequestSchema.parse(input);
      if (config.binding === null || request.sourceBranchId !== config.sourceBranchId) {
        throw new TransportError(409, UNVERIFIED_BINDING_MESSAGE);
      }
      const answer = await exchange({
        method: 'POST',
        path: '/integrations/connector/orders',
        body: request,
        timeoutMs,
      });
      // The platform answers a repeated post of one source delivery with the order it already made, so a
      // missing or broken acknowledgement, or one without an order id, is retried rather than trusted.
      const acknowledgement = check(createConnectorOrderResponseSchema, answer, REPLAY_MESSAGE);
      if (acknowledgement.orderId.trim() === '') throw new TransportError(0, REPLAY_MESSAGE);
      return acknowledgement;
    },

    async query() {
      const answer = await exchange({
        method: 'GET',
        path: '/integrations/connector/query',
        timeoutMs,
        notFoundAsNull: true,
      });
      if (answer === null) return { query: null };
      return check(connectorQueryResponseSchema, answer);
    },

    async saveQuery(input) {
      const query = connectorQuerySchema.parse(input);
      const answer = await exchange({
        method: 'PUT',
        path: '/integrations/connector/query',
        body: query,
        timeoutMs,
      });
      return check(connectorQueryResponseSchema, answer);
    },

    async deleteQuery() {
      await exchange({
        method: 'DELETE',
        path: '/integrations/connector/query',
        timeoutMs,
        ignoreBody: true,
      });
    },

    async supportRequest(input) {
      const body = createConnectorSupportRequestSchema.parse(input);
      const answer = await exchange({
        method: 'POST',
        path: '/integrations/connector/support-requests',
        body,
        timeoutMs: supportTimeoutMs,
      });
      return check(connectorSupportRequestSchema, answer);
    },

    async latestSupportRequest() {
      const answer = await exchange({
        method: 'GET',
        path: '/integrations/connector/support-requests/latest',
        timeoutMs,
        notFoundAsNull: true,
      });
      if (answer === null) return null;
      return check(latestSupportRequestResponseSchema, answer).request;
    },
  };
}

// Retry timing.

const BASE_DELAY_MS = 5_000;
const MAX_BACKOFF_MS = 300_000;
const MAX_RETRY_AFTER_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const RFC850_DATE =
  /^(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (\d{2})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ASCTIME_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

function utc(year: number, month: string, day: number, hour: number, minute: number, second: number): number {
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return Number.NaN;
  const time = Date.UTC(year, monthIndex, day, hour, minute, second);
  // Date.UTC rolls 31 Feb over into March; such a text is no date.
  return new Date(time).getUTCDate() === day ? time : Number.NaN;
}

/** An HTTP date in any of the three forms of RFC 9110, as epoch milliseconds, or NaN. */
export function parseHttpDate(text: string): number {
  let match = IMF_FIXDATE.exec(text);
  if (match !== null) {
    const [, day, month, year, hour, minute, second] = match;
    return utc(Number(year), month!, Number(day), Number(hour), Number(minute), Number(second));
  }
  match = RFC850_DATE.exec(text);
  if (match !== null) {
    const [, day, month, shortYear, hour, minute, second] = match;
    // Two-digit years: RFC 9110 reads a year more than 50 years ahead as the past century.
    const nowYear = new Date().getUTCFullYear();
    let year = Math.floor(nowYear / 100) * 100 + Number(shortYear);
    if (year > nowYear + 50) year -= 100;
    return utc(year, month!, Number(day), Number(hour), Number(minute), Number(second));
  }
  match = ASCTIME_DATE.exec(text);
  if (match !== null) {
    const [, month, day, hour, minute, second, year] = match;
    return utc(Number(year), month!, Number(day!.trim()), Number(hour), Number(minute), Number(second));
  }
  return Number.NaN;
}

/**
 * Milliseconds to wait before the next attempt of a delivery that failed `attempts` times before. The platform's
 * Retry-After (seconds or an HTTP date) can lengthen the exponential back-off up to a day, never shorten it.
 */
export function retryDelayMs(attempts: number, retryAfter: string | null, nowMs: number): number {
  const exponent = Number.isNaN(attempts) ? 0 : Math.min(Math.max(attempts, 0), 20);
  const backoff = Math.min(BASE_DELAY_MS * 2 ** exponent, MAX_BACKOFF_MS);
  const text = retryAfter?.trim() ?? '';
  if (text === '') return backoff;
  const delay = /^\d+$/.test(text) ? Number(text) * 1000 : parseHttpDate(text) - nowMs;
  if (!Number.isFinite(delay) || delay < 0) return backoff;
  return Math.max(backoff, Math.min(delay, MAX_RETRY_AFTER_MS));
}
