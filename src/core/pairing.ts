// The integrator's side of pairing: show a code from the hub, wait until the platform seals this integration's
// API token for it, open the token and hold it in memory until the store service saves it into a store.
import type { KeyObject } from 'node:crypto';
import {
  connectorPairingStatusResponseSchema,
  createConnectorPairingKeyPair,
  createConnectorPairingRequestSchema,
  createConnectorPairingResponseSchema,
  openConnectorPairingSealed,
} from '@velmora/contracts/integrations';
import { API_TOKEN_PREFIX } from '../shared/constants.js';
import { apiBaseUrlFromToken, apiBaseUrlSchema, assertTokenCharset } from './api-token.js';
import { boundedExchange, type ExchangeRequest } from './bounded-exchange.js';

/** The platform's pairing hub; `VELMORA_HUB_URL` overrides it. */
export const HUB_URL = 'https://pareamento.velmora.com.br';

export const HUB_UNREACHABLE_MESSAGE = 'Sem acesso ao servidor da Velmora; confira a internet desta máquina';
export const EXPIRED_MESSAGE = 'Código expirado; gere outro';
export const HUB_INCOMPATIBLE_MESSAGE = 'Resposta do servidor incompatível; atualize o Zidovareda';
export const ALREADY_PAIRED_MESSAGE = 'Zidovareda já pareado';
export const NO_CODE_MESSAGE = 'Gere o código antes';
export const CANNOT_OPEN_MESSAGE = 'Não foi possível abrir o token do pareamento; gere outro código';
export const BAD_PAIRED_TOKEN_MESSAGE = 'Token do pareamento inválido; gere outro código';

const hubStatusMessage = (status: number) => `Servidor da Velmora respondeu ${status}; tente de novo`;

const HUB_TIMEOUT_MS = 15_000;
const MAX_ANSWER_BYTES = 65_536;

export interface PairingStartResult {
  code: string;
  expiresAt: string;
}

export type PairingPollResult =
  { status: 'waiting' } | { status: 'ready'; label: string | null; host: string };

export interface PairingClient {
  start(): Promise<PairingStartResult>;
  poll(): Promise<PairingPollResult>;
  token(): string | null;
  clear(): void;
}

export interface PairingOptions {
  /** Time-out of one hub request; 15 s unless a test shortens it. */
  timeoutMs?: number;
}

interface PendingCode {
  code: string;
  pollSecret: string;
  privateKey: KeyObject;
}

/** The hub address: validated like an API base URL, without trailing slashes. */
function hubAddress(hub: string | undefined): string {
  const fromEnv = process.env.VELMORA_HUB_URL;
  const address = hub ?? (fromEnv !== undefined && fromEnv !== '' ? fromEnv : HUB_URL);
  const parsed = apiBaseUrlSchema.safeParse(address);
  if (!parsed.success) throw new Error(parsed.error.issues[0]?.message ?? HUB_UNREACHABLE_MESSAGE);
  return parsed.data.replace(/\/+$/, '');
}

/** Opens the sealed token and checks that it is a connector token of the current form. */
function openSealed(privateKey: KeyObject, sealed: unknown, code: string): string {
  let token: string;
  try {
    token = openConnectorPairingSealed(privateKey, sealed, code);
  } catch {
    throw new Error(CANNOT_OPEN_MESSAGE);
  }
  if (!token.startsWith(API_TOKEN_PREFIX)) throw new Error(BAD_PAIRED_TOKEN_MESSAGE);
  return token;
}

export function createPairing(hub?: string, options: PairingOptions = {}): PairingClient {
  const base = hubAddress(hub);
  const timeoutMs = options.timeoutMs ?? HUB_TIMEOUT_MS;
  let pending: PendingCode | null = null;
  let held: string | null = null;
  // Tokens taken so far: a start that a token overtook keeps no code.
  let tokens = 0;

  /** One hub request: the answer's JSON, or undefined when the body is not JSON (the record check refuses it). */
  async function request(path: string, init: Omit<ExchangeRequest, 'url'>): Promise<unknown> {
    // The hub's own answers fail with their texts; everything else (network, time-out, broken body) is no answer.
    let answered: Error | null = null;
    const refuse = (message: string): never => {
      answered = new Error(message);
      throw answered;
    };
    try {
      return await boundedExchange({ ...init, url: `${base}${path}` }, timeoutMs, async (answer) => {
        const { status } = answer;
        // A redirect is no answer: the hub's address is fixed.
        if (status >= 300 && status <= 399) refuse(HUB_UNREACHABLE_MESSAGE);
        if (status < 200 || status > 299) refuse(status === 404 ? EXPIRED_MESSAGE : hubStatusMessage(status));
        const bytes = await answer.read(MAX_ANSWER_BYTES);
        if (bytes === 'over') refuse(HUB_INCOMPATIBLE_MESSAGE);
        try {
          return JSON.parse(new TextDecoder('utf-8').decode(bytes as Uint8Array)) as unknown;
        } catch {
          return undefined;
        }
      });
    } catch (error) {
      if (answered !== null && error === answered) throw error;
      throw new Error(HUB_UNREACHABLE_MESSAGE);
    }
  }

  return {
    async start() {
      const keys = createConnectorPairingKeyPair();
      pending = null;
      held = null;
      const tokensBefore = tokens;
      const body = createConnectorPairingRequestSchema.parse({ publicKey: keys.publicKey });
      const answer = await request('/connector-pairing', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const parsed = createConnectorPairingResponseSchema.safeParse(answer);
      if (!parsed.success) throw new Error(HUB_INCOMPATIBLE_MESSAGE);
      const { code, pollSecret, expiresAt } = parsed.data;
      // A poll of the earlier code brought the token while this code was on its way: the pairing is done.
      if (tokens !== tokensBefore) throw new Error(ALREADY_PAIRED_MESSAGE);
      pending = { code, pollSecret, privateKey: keys.privateKey };
      return { code, expiresAt };
    },

    async poll() {
      const current = pending;
      if (current === null) throw new Error(held !== null ? ALREADY_PAIRED_MESSAGE : NO_CODE_MESSAGE);
      // A poll answers for the code that was pending when it began. When the operator has asked for a newer code
      // meanwhile, only a token is worth anything: the platform sealed it for the code the operator typed, so it
      // completes the pairing and the newer code goes. Any other outcome of such a poll is just "waiting".
      const superseded = (): boolean => pending !== current;
      let answer: unknown;
      try {
        answer = await request(`/connector-pairing/${encodeURIComponent(current.code)}`, {
          method: 'GET',
          headers: { 'X-Pairing-Secret': current.pollSecret },
        });
      } catch (error) {
        if (superseded()) return { status: 'waiting' };
        throw error;
      }
      let ready: { token: string; label: string | null; host: string };
      try {
        const parsed = connectorPairingStatusResponseSchema.safeParse(answer);
        if (!parsed.success) throw new Error(HUB_INCOMPATIBLE_MESSAGE);
        const status = parsed.data;
        if (status.status === 'waiting') return { status: 'waiting' };
        const token = openSealed(current.privateKey, status.sealed, current.code);
        assertTokenCharset(token);
        const apiBaseUrl = apiBaseUrlFromToken(token);
        if (apiBaseUrl === null) throw new Error(BAD_PAIRED_TOKEN_MESSAGE);
        ready = { token, label: status.label, host: new URL(apiBaseUrl).host };
      } catch (error) {
        if (superseded()) return { status: 'waiting' };
        throw error;
      }
      held = ready.token;
      pending = null;
      tokens += 1;
      return { status: 'ready', label: ready.label, host: ready.host };
    },

    token: () => held,

    clear() {
      held = null;
    },
  };
}
