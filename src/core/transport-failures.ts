// How a call that failed is told: no valid answer (with a short cause), or the platform's refusal (its status, its
// own message where it gives one, and whether it speaks of the route rather than of the request).
import { isTimeout, type ExchangeAnswer } from './bounded-exchange.js';
import { cutText } from './cut-text.js';
import {
  CREDENTIAL_MESSAGE,
  NO_ANSWER_MESSAGE,
  REJECTED_MESSAGE,
  TransportError,
} from './transport-error.js';
import { messageOf } from '../shared/error-message.js';

const ERROR_BODY_CHARS = 4096;
const API_MESSAGE_CHARS = 200;
const DETAIL_CHARS = 80;
// Statuses of a route rather than of a request: a gateway answers them while the platform is away.
const ROUTE_LEVEL_STATUSES = new Set([404, 405, 410, 413]);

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

/** What the refusal of one call depends on besides the answer. */
export interface RefusalRules {
  /** Text of a 409 without platform message, for the call that has one. */
  conflictText?: string;
  /** Older platforms lack some routes: their 404 reads as "nothing stored". */
  notFoundAsNull?: boolean;
}

/** A call that got no valid answer; `maskNetwork` takes the secrets out of the client's own texts. */
export function noAnswerFailure(cause: unknown, maskNetwork: (text: string) => string): TransportError {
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

/**
 * The outcome of an answer outside 200 to 299 (a redirect included), as the failure to throw or null; `mask` takes
 * the token out of the platform's texts.
 */
export async function refusalOf(
  call: RefusalRules,
  answer: ExchangeAnswer,
  mask: (text: string) => string,
): Promise<TransportError | null> {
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
  const routeLevel = status !== 408 && status !== 429 && (found === null || ROUTE_LEVEL_STATUSES.has(status));
  const text = status === 400 || status === 409 || status === 422 ? platformMessage(found) : null;
  const apiMessage = text === null ? null : cutText(mask(text), API_MESSAGE_CHARS);
  const message =
    apiMessage ?? (status === 409 && call.conflictText !== undefined ? call.conflictText : REJECTED_MESSAGE);
  return new TransportError(status, message, { retryAfter, apiMessage, routeLevel });
}
