import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { instanceAddress, requestSingleInstanceLock, type InstanceLock } from '../../src/main/shell/single-instance.js';

const CHILD = fileURLToPath(new URL('./fixtures/instance-child.ts', import.meta.url));

type Run = { child: ChildProcess; lines: string[]; waitFor: (line: string) => Promise<void>; exit: Promise<number | null> };

function run(dir: string): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  const waiters: Array<{ line: string; resolve: () => void }> = [];
  let pending = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const parts = pending.split('\n');
    pending = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      for (const waiter of waiters.filter((entry) => entry.line === line)) waiter.resolve();
    }
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    lines,
    exit,
    waitFor: (line) =>
      lines.includes(line)
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            waiters.push({ line, resolve });
            void exit.then(() => reject(new Error(`encerrou sem "${line}": ${lines.join('|')}`)));
          }),
  };
}

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-lock-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return path.join(dir, 'Zidovareda Velmora');
}

describe('single-instance lock', () => {
  it('lets a second launch bring the first forward and quit', async () => {
    const dir = await tempDir();
    let shown = 0;
    const lock: InstanceLock = await requestSingleInstanceLock(dir, { onSecondInstance: () => (shown += 1) });
    if (lock.primary) cleanups.push(() => lock.release());
    expect(lock.primary).toBe(true);
    expect((await stat(lock.address)).mode & 0o777).toBe(0o600);
    const second = run(dir);
    expect(await second.exit).toBe(0);
    expect(second.lines).toEqual(['secondary']);
    expect(shown).toBe(1);
  });

  it('is free again once the holder crashed, though its socket file stayed behind', async () => {
    const dir = await tempDir();
    const first = run(dir);
    cleanups.push(() => first.child.kill('SIGKILL'));
    await first.waitFor('primary');
    first.child.kill('SIGKILL');
    await first.exit;
    await expect(stat(instanceAddress(dir))).resolves.toBeTruthy();
    const lock = await requestSingleInstanceLock(dir, { onSecondInstance: () => undefined });
    if (lock.primary) cleanups.push(() => lock.release());
    expect(lock.primary).toBe(true);
    // And a later launch is handed over to the new holder.
    const third = run(dir);
    expect(await third.exit).toBe(0);
    expect(third.lines).toEqual(['secondary']);
  });

  it('keys the lock by the folder, on every system', () => {
    expect(instanceAddress('/home/ana/.config/Zidovareda Velmora', 'linux')).toBe('/home/ana/.config/Zidovareda Velmora/instance.sock');
    expect(instanceAddress(`/${'x'.repeat(120)}`, 'linux')).toMatch(/^\0velmora-\d+-[0-9a-f]{32}$/);
    expect(instanceAddress('C:\\Users\\Ana\\AppData\\Roaming\\Zidovareda Velmora', 'win32')).toMatch(/^\\\\\.\\pipe\\velmora-[0-9a-f]{32}$/);
    expect(instanceAddress('/a', 'win32')).not.toBe(instanceAddress('/b', 'win32'));
  });
});
