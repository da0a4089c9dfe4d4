// Serves the installed page folder at a fixed https origin from inside this process, through the browser's request
// interception: no socket is opened, the origin never changes (so the page's local storage survives restarts) and it
// is a secure context. Every request to any other origin is failed.
import type { PageHost, PageResponse } from './interfaces.js';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { CdpSession } from './cdp.js';

export type { PageHost, PageResponse };

export type PageHostOptions = {
  /** Host name under the reserved `.invalid` domain, e.g. "velmora". */
  name: string;
  /** The installed page folder. */
  root: string;
  /** The page's content-security policy, sent with every document. */
  contentSecurityPolicy?: string | undefined;
  /** Document served for "/". */
  index?: string | undefined;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function textResponse(status: number, text: string): PageResponse {
  return {
    status,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
    body: Buffer.from(text, 'utf8'),
  };
}

/** The path segments of a request, decoded; undefined when any of them would step outside the folder. */
export function pageSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0:]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

export function createPageHost(options: PageHostOptions): PageHost {
  if (!HOST_NAME.test(options.name)) throw new Error(`Nome de origem inválido: ${options.name}`);
  const origin = `https://${options.name}.invalid`;
  const index = options.index ?? 'index.html';
  let rootReal: Promise<string> | undefined;

  const respond = async (url: string, method = 'GET'): Promise<PageResponse | undefined> => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (parsed.origin !== origin) return undefined;
    if (method !== 'GET' && method !== 'HEAD') return textResponse(405, 'Método não permitido');
    const segments = pageSegments(parsed.pathname);
    if (!segments) return textResponse(404, 'Não encontrado');
    if (segments.length === 0 || parsed.pathname.endsWith('/')) segments.push(index);
    rootReal ??= realpath(options.root);
    try {
      const root = await rootReal;
      // Symbolic links inside the folder must not lead out of it either.
      const file = await realpath(path.join(root, ...segments));
      if (!isInside(root, file) || !(await stat(file)).isFile()) return textResponse(404, 'Não encontrado');
      const body = await readFile(file);
      const type = contentTypeFor(file);
      const headers: Record<string, string> = {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      };
      if (options.contentSecurityPolicy && type.startsWith('text/html')) {
        headers['Content-Security-Policy'] = options.contentSecurityPolicy;
      }
      return { status: 200, headers, body: method === 'HEAD' ? Buffer.alloc(0) : body };
    } catch {
      rootReal = undefined;
      return textResponse(404, 'Não encontrado');
    }
  };

  return { origin, url: `${origin}/`, respond };
}

export type RequestPolicy = {
  /** Origins whose requests go to the network as they are (the development page's). */
  passOrigins?: readonly string[] | undefined;
  /** The main frame's id; its document requests to any other address than the page's are cancelled. */
  mainFrameId?: string | undefined;
  /** The only address the main frame may load. */
  pageUrl: string;
};

type PausedRequest = {
  requestId: string;
  request: { url: string; method: string };
  resourceType?: string;
  frameId?: string;
};

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * Starts answering the session's requests: the page host's origin is served, passing origins go on, everything
 * else fails. Must run before the first navigation of the page. A navigation of the main frame away from the page
 * is cancelled ("Aborted"), which leaves the current page in place instead of an error page.
 */
export async function interceptRequests(
  session: CdpSession,
  host: PageHost | undefined,
  policy: RequestPolicy,
): Promise<void> {
  const pass = new Set(policy.passOrigins ?? []);
  const pageUrl = withoutFragment(policy.pageUrl);
  session.on('Fetch.requestPaused', (params) => {
    const paused = params as unknown as PausedRequest;
    const { requestId } = paused;
    const url = paused.request.url;
    const fail = (errorReason: string): void => {
      session.send('Fetch.failRequest', { requestId, errorReason }).catch(() => undefined);
    };
    const isMainDocument =
      paused.resourceType === 'Document' &&
      paused.frameId !== undefined &&
      paused.frameId === policy.mainFrameId;
    if (isMainDocument && withoutFragment(url) !== pageUrl) {
      fail('Aborted');
      return;
    }
    const origin = originOf(url);
    if (origin !== undefined && pass.has(origin)) {
      session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    if (!host || origin !== host.origin) {
      fail('BlockedByClient');
      return;
    }
    host
      .respond(url, paused.request.method)
      .then((answer) => {
        if (!answer) {
          fail('BlockedByClient');
          return;
        }
        return session.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: answer.status,
          responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
          body: answer.body.toString('base64'),
        });
      })
      .catch(() => fail('Failed'));
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
}
