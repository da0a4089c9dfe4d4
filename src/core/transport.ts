// Client of the platform's connector API for one store connection. Every failure becomes a TransportError whose
// kind tells the caller what to do (pause, block, retry); the transport itself never retries, beyond the
// exchange's one repeat of a request that met a kept-alive connection the platform had just closed.
import { z } from 'zod';
import {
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
import { boundedExchange, type ExchangeAnswer } from './bounded-exchange.js';
import { parseStoreConfig, type StoreConfig } from './store-config.js';
import {
  INCOMPATIBLE_MESSAGE,
  LINK_CONFLICT_MESSAGE,
  OVERSIZED_MESSAGE,
  REPLAY_MESSAGE,
  TransportError,
  UNVERIFIED_BINDING_MESSAGE,
} from './transport-error.js';
import { noAnswerFailure, refusalOf, type RefusalRules } from './transport-failures.js';
import { readBindingAnswer } from './binding.js';

export * from './transport-error.js';
export { parseHttpDate, retryDelayMs } from './retry-timing.js';

/** Deadline of every call but the support request: connect, headers and the whole body. */
export const CALL_TIMEOUT_MS = 15_000;
const SUPPORT_TIMEOUT_MS = 60_000;
const MAX_ANSWER_BYTES = 65_536;
const MASK = '***';
const utf8 = new TextDecoder('utf-8');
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

interface Exchange extends RefusalRules {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
  timeoutMs: number;
  /** The caller ignores the answer's body, so it is not read at all. */
  ignoreBody?: boolean;
  /** The platform keeps a repeated request twice: never sent again (see `ExchangeRequest.once`). */
  once?: boolean;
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

  const noAnswer = (cause: unknown): TransportError => noAnswerFailure(cause, maskNetwork);

  async function answerOf(call: Exchange, answer: ExchangeAnswer): Promise<unknown> {
    const { status } = answer;
    if (status < 200 || status > 299) {
      const failure = await refusalOf(call, answer, mask);
      if (failure === null) return null;
      throw failure;
    }
    if (status === 204 || call.ignoreBody === true) return null;
    const bytes = await answer.read(MAX_ANSWER_BYTES);
    if (bytes === 'over') throw new TransportError(0, OVERSIZED_MESSAGE);
    const text = utf8.decode(bytes);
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
        { url: `${base}${call.path}`, method: call.method, headers, body, once: call.once },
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

  return {
    async binding() {
      const answer = await exchange({ method: 'GET', path: '/integrations/connector', timeoutMs });
      return readBindingAnswer(answer, config, mask);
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
      return readBindingAnswer(answer, config, mask);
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
        // Each post is a new request for the support staff.
        once: true,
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
