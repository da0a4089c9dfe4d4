// An HTTPS server on 127.0.0.1 whose certificate is self-signed and made afresh: no client may trust it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SelfSignedServer {
  url: string;
  stop(): Promise<void>;
}

export async function startSelfSignedServer(): Promise<SelfSignedServer> {
  // The random suffix gives each server its own folder, so servers started at the same time do not
  // overwrite each other's key.
  const folder = mkdtempSync(join(tmpdir(), 'velmora-tls-'));
  try {
    // The key stays unencrypted (-nodes), so createServer needs no passphrase. A missing or
    // failing openssl throws here, and the finally block still removes the folder.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(folder, 'key.pem'),
        '-out',
        join(folder, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) },
      (_req, res) => res.end('{}'),
    );
    // Port 0 lets the system pick a free port, so the address can be read only after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    return {
      url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
      stop: () =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          // The close callback runs only once open connections have ended; cutting them keeps a
          // lingering client from holding stop pending.
          server.closeAllConnections();
        }),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
