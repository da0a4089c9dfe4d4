// The main side of the page bridge: one handler per page operation, each behind the guard that checks who asked,
// what was asked and with what (by the table in ./page-operations.ts), before the store service runs; and the
// decision of which failure texts the page may see as they are.
import type { z } from 'zod';
import { parseStoreConfigInput } from '../core/store-config.js';
import {
  PAGE_OPERATIONS,
  SMOKE_REPORT_CHANNEL,
  channelOf,
  type PageBridge,
  type PageOperation,
} from '../shared/page-bridge.js';
import { PAIRING_TOKEN } from '../shared/pairing-token.js';
import { codedFailure, failureCode, type FailureCode } from '../shared/failure-code.js';
import { INVALID_SUPPORT_FORM_MESSAGE } from './query-support.js';
import {
  INVALID_INPUT_MESSAGE,
  UNKNOWN_CHANNEL_MESSAGE as UNKNOWN_OPERATION_MESSAGE,
} from './shell/bridge-transport.js';
import type { BridgeSender } from './shell/interfaces.js';
import { UNTRUSTED_SENDER_MESSAGE, isTrustedSender } from './shell/trusted-sender.js';
import { INVALID_QUERY_MESSAGE } from './store-checks.js';
import { messageOf } from '../shared/error-message.js';
import { isRecord } from '../shared/is-record.js';
import { PAGE_OPERATION_RULES } from './page-operations.js';

// One text each, shared with the shell's transport and the store service, which refuse the same things.
export {
  INVALID_INPUT_MESSAGE,
  INVALID_QUERY_MESSAGE,
  INVALID_SUPPORT_FORM_MESSAGE,
  UNKNOWN_OPERATION_MESSAGE,
  UNTRUSTED_SENDER_MESSAGE,
};
export const UNAVAILABLE_OPERATION_MESSAGE = 'Método IPC indisponível';
export const OPERATION_FAILED_MESSAGE =
  'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja';

/**
 * Stands in for the API address of a paired form while it is checked: the paired token brings its own address.
 * Never contacted (the `.invalid` name cannot resolve).
 */
export const PAIRED_API_FILLER = 'https://pareamento.invalid';

/**
 * Kinds of failure whose own text reaches the page even from an operation that gives the generic one: the page
 * acts on them.
 */
const PAGE_STATE_CODES: ReadonlySet<FailureCode> = new Set(['QUEUE_CHECKING']);

/** The only kinds of failure of an argument check whose own text is worth showing: the operator can act on them. */
const PASSING_CHECK_CODES: ReadonlySet<FailureCode> = new Set(['INVALID_TOKEN']);

const OPERATIONS: ReadonlySet<string> = new Set(PAGE_OPERATIONS);

export type { BridgeSender };

type Operation<K extends PageOperation> = (
  ...args: Parameters<PageBridge[K]>
) => Awaited<ReturnType<PageBridge[K]>> | ReturnType<PageBridge[K]>;

/** The store service as the bridge reaches it; an operation it lacks is refused, not run. */
export type BridgeService = { [K in PageOperation]?: Operation<K> };

export interface TrustedCall {
  sender: BridgeSender;
  /** The window's page created at start-up; compared only when given. */
  page?: unknown;
  /** The address that the window loaded; the sending frame must show exactly this. */
  expectedUrl: string;
  service: BridgeService;
  operation: string;
  args: readonly unknown[];
}

/**
 * The form as the configuration rules should judge it: a paired form carries the marker instead of a token, so the
 * token goes and a filler address takes the typed one's place (the store service puts the held token in).
 */
export function withoutPairing(value: unknown): unknown {
  if (!isRecord(value) || value.apiToken !== PAIRING_TOKEN) return value;
  const { apiToken: _marker, ...rest } = value;
  return { ...rest, apiBaseUrl: PAIRED_API_FILLER };
}

/** The refusal text for arguments that do not match the operation, or undefined when they match. */
function checkArguments(operation: PageOperation, args: readonly unknown[]): string | undefined {
  const rule = PAGE_OPERATION_RULES[operation];
  const expected: readonly z.ZodType[] = rule.args;
  if (!Array.isArray(args) || args.length !== expected.length) return rule.refusal;
  for (let index = 0; index < expected.length; index += 1) {
    if (!expected[index]!.safeParse(args[index]).success) return rule.refusal;
  }
  if (operation === 'saveStore') {
    try {
      parseStoreConfigInput(withoutPairing(args[0]));
    } catch (error) {
      const code = failureCode(error);
      if (error instanceof Error && code !== undefined && PASSING_CHECK_CODES.has(code)) return error.message;
      return rule.refusal;
    }
  }
  return undefined;
}

/**
 * Runs one page request: trusted sender, known operation, matching arguments, an offered operation; then the
 * operation, whose failure reaches the page as a plain failure with either its own text or the generic one.
 */
export async function invokeTrusted(call: TrustedCall): Promise<unknown> {
  if (!isTrustedSender(call.sender, call.expectedUrl, call.page)) throw new Error(UNTRUSTED_SENDER_MESSAGE);
  const name = call.operation;
  if (typeof name !== 'string' || !OPERATIONS.has(name)) throw new Error(UNKNOWN_OPERATION_MESSAGE);
  const operation = name as PageOperation;
  const refusal = checkArguments(operation, call.args);
  if (refusal !== undefined) throw new Error(refusal);
  const run: unknown = call.service[operation];
  if (typeof run !== 'function') throw new Error(UNAVAILABLE_OPERATION_MESSAGE);
  try {
    return await Reflect.apply(run, call.service, [...call.args]);
  } catch (error) {
    // A new failure: whatever the failure carries stays in this process, but for a page state's kind, which the
    // page acts on. Only a real failure's own text can reach the page; a thrown text or object gets the generic one.
    const text = error instanceof Error ? messageOf(error) || undefined : undefined;
    const code = failureCode(error);
    const pageState = code !== undefined && PAGE_STATE_CODES.has(code);
    const own = PAGE_OPERATION_RULES[operation].ownText || pageState ? text : undefined;
    if (pageState && own !== undefined) throw codedFailure(code, own);
    throw new Error(own ?? OPERATION_FAILED_MESSAGE);
  }
}

export type BridgeHandler = (sender: BridgeSender, ...args: unknown[]) => unknown;

/** What the bridge needs of the shell's transport. */
export interface BridgeHandlerRegistry {
  handle(channel: string, handler: BridgeHandler): void;
}

export interface BridgeHandlerOptions {
  service: BridgeService;
  /** The address that the window loaded; a function when it is known only later. */
  expectedUrl: string | (() => string);
  /** The window's page, when the transport names pages. */
  page?: unknown;
  /** Told after every successful `listStores`: the page has used the bridge. */
  onBridgeUsed?: () => void;
}

/** Registers one handler per page operation, in order. */
export function registerBridgeHandlers(
  transport: BridgeHandlerRegistry,
  options: BridgeHandlerOptions,
): void {
  const expectedUrl = (): string =>
    typeof options.expectedUrl === 'function' ? options.expectedUrl() : options.expectedUrl;
  for (const operation of PAGE_OPERATIONS) {
    transport.handle(channelOf(operation), async (sender, ...args) => {
      const result = await invokeTrusted({
        sender,
        page: options.page,
        expectedUrl: expectedUrl(),
        service: options.service,
        operation,
        args,
      });
      if (operation === 'listStores') {
        try {
          options.onBridgeUsed?.();
        } catch {
          // Recording the use must never fail the page's request.
        }
      }
      return result;
    });
  }
}

/** The self-test's evidence receiver: it checks the sender and the evidence itself. */
export type SmokeReceiver = (sender: BridgeSender, evidence: unknown) => unknown;

/** Registers the self-test's report channel; only in self-test mode. */
export function registerSmokeReport(transport: BridgeHandlerRegistry, receive: SmokeReceiver): void {
  transport.handle(SMOKE_REPORT_CHANNEL, async (sender, ...args) => {
    if (args.length !== 1) throw new Error(INVALID_INPUT_MESSAGE);
    return receive(sender, args[0]);
  });
}
