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
import { readCappedBody } from './read-capped-body.js';
import { PENDING_SOURCE, parseStoreConfig, type StoreConfig } from './store-config.js';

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

const DEFAULT_TIMEOUT_MS = 15_000;
const SUPPORT_TIMEOUT_MS = 60_000;
const MAX_ANSWER_BYTES = 65_536;
const ERROR_BODY_CHARS = 4096;
const API_MESSAGE_CHARS = 200;
const DETAIL_CHARS = 80;
const MASK = '***';

/** The failure of any call to the connector API. Status 0 means that no valid answer came. */
export class TransportError extends Error {
  readonly status: number;
  /** The answer's Retry-After header exactly as received. */
  readonly retryAfter: string | null;
  /** Short cause of a failure without answer, for the operator to know what to fix. */
  readonly detail: string | null;
  /** The platform's own message from a 400, 409 or 422 answer. */
  readonly apiMessage: string | null;

  constructor(
    status: number,
    message: string,
    extra: { retryAfter?: string | null; detail?: string | null; apiMessage?: string | null } = {},
  ) {
    super(message);
    this.name = 'TransportError';
    this.status = status;
    this.retryAfter = extra.retryAfter ?? null;
    this.detail = extra.detail ?? null;
    this.apiMessage = extra.apiMessage ?? null;
  }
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

function messageOf(value: unknown): string | null {
  return value instanceof Error && value.message !== '' ? value.message : null;
}

/** The first `chars` characters of an error body; a body that cannot be read counts as empty. */
async function readErrorText(body: ReadableStream<Uint8Array> | null, chars: number): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        text += decoder.decode();
        break;
      }
      text += decoder.decode(value, { stream: true });
      if (text.length >= chars) {
        reader.cancel().catch(() => undefined);
        break;
      }
    }
  } catch {
    return '';
  }
  return text.slice(0, chars);
}

function platformMessage(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const message = (parsed as { message?: unknown }).message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return message.trim();
}

function discard(body: ReadableStream<Uint8Array> | null): void {
  body?.cancel().catch(() => undefined);
}

/** Builds the transport of one store connection; the configuration is validated first. */
export function createTransport(input: StoreConfig, options: TransportOptions = {}): Transport {
  const config = parseStoreConfig(input);
  const base = config.apiBaseUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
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

  function noAnswer(cause: unknown, timedOut: boolean): TransportError {
    const underlying = cause instanceof Error ? cause.cause : undefined;
    const found =
      codeOf(underlying) ??
      codeOf(cause) ??
      (timedOut ? 'timeout' : null) ??
      messageOf(underlying) ??
      messageOf(cause);
    const detail = found === null ? null : maskNetwork(found).slice(0, DETAIL_CHARS);
    return new TransportError(0, NO_ANSWER_MESSAGE, { detail });
  }

  async function exchange(call: Exchange): Promise<unknown> {
    const headers: Record<string, string> = { 'X-Api-Key': config.apiToken };
    let body: string | undefined;
    if (call.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.body);
    }
    const controller = new AbortController();
    let timedOut = false;
    // The time-out covers the whole exchange, the answer's body included.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new Error('timeout'));
    }, call.timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(`${base}${call.path}`, {
          method: call.method,
          headers,
          body,
          // A redirect could carry the token to another host: it is no valid answer.
          redirect: 'error',
          signal: controller.signal,
        });
      } catch (error) {
        throw noAnswer(error, timedOut);
      }
      const retryAfter = response.headers.get('retry-after');
      const { status } = response;

      if (status < 200 || status > 299) {
        if (status === 400 || status === 409 || status === 422) {
          const text = await readErrorText(response.body, ERROR_BODY_CHARS);
          const found = platformMessage(text);
          const apiMessage = found === null ? null : mask(found).slice(0, API_MESSAGE_CHARS);
          const message =
            apiMessage ??
            (status === 409 && call.conflictText !== undefined ? call.conflictText : REJECTED_MESSAGE);
          throw new TransportError(status, message, { retryAfter, apiMessage });
        }
        discard(response.body);
        if (status === 404 && call.notFoundAsNull === true) return null;
        const message = status === 401 || status === 403 ? CREDENTIAL_MESSAGE : REJECTED_MESSAGE;
        throw new TransportError(status, message, { retryAfter });
      }
      if (status === 204 || call.ignoreBody === true) {
        discard(response.body);
        return null;
      }
      if (response.body === null) throw new TransportError(0, EMPTY_BODY_MESSAGE);

      let text: string;
      try {
        const bytes = await readCappedBody(response.body, MAX_ANSWER_BYTES);
        if (bytes === 'over') throw new TransportError(0, OVERSIZED_MESSAGE);
        text = new TextDecoder('utf-8').decode(bytes);
      } catch (error) {
        if (error instanceof TransportError) throw error;
        throw noAnswer(error, timedOut);
      }
      if (text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw noAnswer(error, false);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The answer as its contract validates it; anything else (null included) fails with `message`. */
  function check<T>(schema: z.ZodType<T>, answer: unknown, message = INCOMPATIBLE_MESSAGE): T {
    const parsed = schema.safeParse(answer);
    if (!parsed.success) throw new TransportError(0, message);
    return parsed.data;
  }

  function checkBinding(answer: unknown): ConnectorBinding {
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
      return checkBinding(answer);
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
      return checkBinding(answer);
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
      // missing or broken acknowledgement is retried rather than trusted.
      return check(createConnectorOrderResponseSchema, answer, REPLAY_MESSAGE);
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
