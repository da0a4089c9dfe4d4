// Carries the page's requests to the main process and their answers back, over the debugging pipe: requests
// arrive as `Runtime.bindingCalled` events of a binding that only the document-start script holds, answers go back
// as call arguments of `Runtime.callFunctionOn` (data is never spliced into script text). Each request is tied to
// the frame whose context sent it, and only the window's main frame showing exactly the expected address is served.
import { randomBytes } from 'node:crypto';
import type { CdpSession } from './cdp.js';
import type {
  ACTIVITY_CHANNEL,
  BACKGROUND_CHANNEL,
  EDIT_CHANNEL,
  RESIZE_CHANNEL,
  VISIBILITY_CHANNEL,
} from './page-bootstrap.js';
import { buildBootstrap, INVALID_INPUT_MESSAGE, SHELL_CHANNELS } from './page-bootstrap.js';
import type { IpcHandler, IpcSender, PageTransport } from './interfaces.js';
import { UNTRUSTED_SENDER_MESSAGE, isTrustedSender } from './trusted-sender.js';
import { failureText } from '../../shared/error-message.js';
import { failureCode, type FailureCode } from '../../shared/failure-code.js';

export type { IpcHandler, IpcSender };
export { UNTRUSTED_SENDER_MESSAGE };

export const UNKNOWN_CHANNEL_MESSAGE = 'Método IPC não autorizado';
export { INVALID_INPUT_MESSAGE };

/** Larger requests are refused unread; the page's largest real request (a query or a support form) is far smaller. */
const MAX_PAYLOAD_CHARS = 1_048_576;
const MAX_CHANNEL_CHARS = 200;

export type BridgeTransportOptions = {
  /** Source of the page-side bridge script: a function expression that receives the shell's `invoke` and facts. */
  pageScript?: string | undefined;
  selfTest?: boolean | undefined;
  maxPayloadChars?: number | undefined;
};

export type AttachOptions = {
  /** The only address from which requests are served, compared as text. */
  expectedUrl: string;
  /** Whether the browser runs with its sandbox on; handed to the page-side script. */
  sandboxed: boolean;
  /** The window's main frame (for a page target, its target id). */
  mainFrameId: string;
  /** This run of the program, handed to the document-start script. */
  run?: string | undefined;
  /** The shell's own channels (editing commands, hide on minimise), served under the same sender check. */
  internal?:
    | Partial<
        Record<
          | typeof EDIT_CHANNEL
          | typeof VISIBILITY_CHANNEL
          | typeof ACTIVITY_CHANNEL
          | typeof RESIZE_CHANNEL
          | typeof BACKGROUND_CHANNEL,
          IpcHandler
        >
      >
    | undefined;
};

export type BridgeAttachment = {
  /** The main frame's current address, as the transport compares it. */
  mainFrameUrl: () => string | undefined;
  detach: () => void;
};

export type BridgeTransport = PageTransport & {
  /** Prepares a page session; must run before the session's first navigation. */
  attach: (session: CdpSession, options: AttachOptions) => Promise<BridgeAttachment>;
  /** Adds a notice for the page: handed to the page shown now and to every page started later. */
  addNotice: (notice: string) => void;
};

type Frame = { url: string; parentId: string | undefined };
type Context = { frameId: string; origin: string };
type FrameInfo = { id: string; parentId?: string; url: string; urlFragment?: string };
type FrameTree = { frame: FrameInfo; childFrames?: FrameTree[] };

const ANSWER = `function (receiver, id, ok, value, code) {
  const receive = globalThis[receiver];
  if (typeof receive === 'function') receive(id, ok, value, code);
}`;

const NOTICES = `function (receiver, notices) {
  const receive = globalThis[receiver];
  if (typeof receive === 'function') receive(notices);
}`;

const ID_PREFIX = /^\["([0-9a-f]{32})",/;

/** The request's id, channel and arguments, or the id alone (when recoverable) of a request that is refused. */
export function parsePayload(
  payload: unknown,
  maxChars: number,
): { id: string; channel: string; args: unknown[] } | { id: string | undefined } {
  if (typeof payload !== 'string') return { id: undefined };
  const id = ID_PREFIX.exec(payload.slice(0, 40))?.[1];
  if (payload.length > maxChars) return { id };
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return { id };
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return { id };
  const [parsedId, channel, args] = parsed as unknown[];
  if (typeof parsedId !== 'string' || parsedId !== id) return { id };
  if (typeof channel !== 'string' || channel.length === 0 || channel.length > MAX_CHANNEL_CHARS)
    return { id };
  if (!Array.isArray(args)) return { id };
  return { id, channel, args };
}

/** A call's outcome; a failure that carries one of the program's kinds gives it as `code` beside its text. */
export type CallOutcome = { ok: boolean; value: unknown; code?: FailureCode };

/**
 * The main side's rule for one request: only the main frame showing exactly the expected address is served, and
 * only on a channel that has a handler. Never fails; a failure is an outcome with the failure's message.
 */
export async function serveCall(
  lookup: (channel: string) => IpcHandler | undefined,
  sender: IpcSender | undefined,
  expectedUrl: string,
  channel: string,
  args: readonly unknown[],
): Promise<CallOutcome> {
  if (!sender || !isTrustedSender(sender, expectedUrl)) return { ok: false, value: UNTRUSTED_SENDER_MESSAGE };
  const handler = lookup(channel);
  if (!handler) return { ok: false, value: UNKNOWN_CHANNEL_MESSAGE };
  try {
    return { ok: true, value: await handler(sender, ...args) };
  } catch (error) {
    const code = failureCode(error);
    return code === undefined
      ? { ok: false, value: failureText(error) }
      : { ok: false, value: failureText(error), code };
  }
}

export function createBridgeTransport(options: BridgeTransportOptions = {}): BridgeTransport {
  const handlers = new Map<string, IpcHandler>();
  const maxChars = options.maxPayloadChars ?? MAX_PAYLOAD_CHARS;
  const notices: string[] = [];
  /** Hands the current notices to the main frame of every attached page. */
  const noticeSenders = new Set<() => void>();

  const handle = (channel: string, handler: IpcHandler): void => {
    if (SHELL_CHANNELS.includes(channel)) throw new Error(`Canal reservado: ${channel}`);
    if (handlers.has(channel)) throw new Error(`Canal já registrado: ${channel}`);
    handlers.set(channel, handler);
  };

  const attach = async (session: CdpSession, attachOptions: AttachOptions): Promise<BridgeAttachment> => {
    const names = {
      binding: `__b${randomBytes(12).toString('hex')}`,
      receiver: `__r${randomBytes(12).toString('hex')}`,
      notices: `__n${randomBytes(12).toString('hex')}`,
    };
    const frames = new Map<string, Frame>();
    const contexts = new Map<number, Context>();
    const internal = attachOptions.internal ?? {};

    const addTree = (tree: FrameTree): void => {
      frames.set(tree.frame.id, {
        url: tree.frame.url + (tree.frame.urlFragment ?? ''),
        parentId: tree.frame.parentId,
      });
      for (const child of tree.childFrames ?? []) addTree(child);
    };

    const answer = (contextId: number, id: string, ok: boolean, value: unknown, code?: FailureCode): void => {
      let okNow = ok;
      let valueNow = value;
      try {
        JSON.stringify(value);
      } catch {
        // A result that cannot travel as plain data (a BigInt, a cycle) is a failed call, not a lost one.
        okNow = false;
        valueNow = INVALID_INPUT_MESSAGE;
      }
      session
        .send('Runtime.callFunctionOn', {
          functionDeclaration: ANSWER,
          executionContextId: contextId,
          arguments: [
            { value: names.receiver },
            { value: id },
            { value: okNow },
            valueNow === undefined ? {} : { value: valueNow },
            ...(okNow || code === undefined ? [] : [{ value: code }]),
          ],
          returnByValue: true,
          silent: true,
        })
        .catch(() => undefined);
    };

    const sendNotices = (contextId: number): void => {
      session
        .send('Runtime.callFunctionOn', {
          functionDeclaration: NOTICES,
          executionContextId: contextId,
          arguments: [{ value: names.notices }, { value: [...notices] }],
          returnByValue: true,
          silent: true,
        })
        .catch(() => undefined);
    };
    const sendNoticesToMainFrame = (): void => {
      for (const [contextId, context] of contexts) {
        if (context.frameId === attachOptions.mainFrameId) sendNotices(contextId);
      }
    };

    const senderOf = (contextId: number): IpcSender | undefined => {
      const context = contexts.get(contextId);
      if (!context) return undefined;
      const frame = frames.get(context.frameId);
      if (!frame) return undefined;
      return {
        frameUrl: frame.url,
        isMainFrame: frame.parentId === undefined && context.frameId === attachOptions.mainFrameId,
        origin: context.origin,
      };
    };

    const onCall = (params: Record<string, unknown>): void => {
      if (params.name !== names.binding) return;
      const contextId = params.executionContextId;
      if (typeof contextId !== 'number') return;
      const request = parsePayload(params.payload, maxChars);
      if (request.id === undefined) return;
      if (!('channel' in request)) {
        answer(contextId, request.id, false, INVALID_INPUT_MESSAGE);
        return;
      }
      void serveCall(
        (channel) => internal[channel as keyof typeof internal] ?? handlers.get(channel),
        senderOf(contextId),
        attachOptions.expectedUrl,
        request.channel,
        request.args,
      ).then((outcome) => answer(contextId, request.id, outcome.ok, outcome.value, outcome.code));
    };

    const offs = [
      session.on('Runtime.bindingCalled', onCall),
      session.on('Runtime.executionContextCreated', (params) => {
        const context = params.context as {
          id: number;
          origin: string;
          auxData?: { isDefault?: boolean; frameId?: string };
        };
        // Only a frame's main world may carry the binding; isolated worlds and workers never do.
        if (context.auxData?.isDefault !== true || typeof context.auxData.frameId !== 'string') return;
        contexts.set(context.id, { frameId: context.auxData.frameId, origin: context.origin });
        // A document started after the script was registered (a reload) gets the notices added since.
        if (context.auxData.frameId === attachOptions.mainFrameId && notices.length > 0)
          sendNotices(context.id);
      }),
      session.on('Runtime.executionContextDestroyed', (params) => {
        contexts.delete(params.executionContextId as number);
      }),
      session.on('Runtime.executionContextsCleared', () => contexts.clear()),
      session.on('Page.frameNavigated', (params) => {
        const frame = params.frame as FrameInfo;
        frames.set(frame.id, { url: frame.url + (frame.urlFragment ?? ''), parentId: frame.parentId });
      }),
      session.on('Page.navigatedWithinDocument', (params) => {
        const frame = frames.get(params.frameId as string);
        if (frame) frame.url = params.url as string;
      }),
      session.on('Page.frameDetached', (params) => {
        frames.delete(params.frameId as string);
      }),
    ];

    await session.send('Page.enable');
    await session.send('Runtime.addBinding', { name: names.binding });
    await session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: buildBootstrap(
        names,
        {
          sandboxed: attachOptions.sandboxed,
          selfTest: options.selfTest === true,
          notices,
          run: attachOptions.run,
        },
        options.pageScript,
      ),
    });
    const { frameTree } = await session.send<{ frameTree: FrameTree }>('Page.getFrameTree');
    addTree(frameTree);
    await session.send('Runtime.enable');
    noticeSenders.add(sendNoticesToMainFrame);

    return {
      mainFrameUrl: () => frames.get(attachOptions.mainFrameId)?.url,
      detach: () => {
        noticeSenders.delete(sendNoticesToMainFrame);
        for (const off of offs) off();
      },
    };
  };

  return {
    handle,
    removeHandler: (channel) => {
      handlers.delete(channel);
    },
    attach,
    addNotice: (notice) => {
      if (notices.includes(notice)) return;
      notices.push(notice);
      for (const send of noticeSenders) send();
    },
  };
}
