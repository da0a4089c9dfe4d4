/*
 * Exercises the single-instance lock with real sockets and real child processes, because a crash
 * or a second launch cannot be played inside one process. A test either takes the lock itself or
 * has run start the fixture child, then judges by the lines the child prints and its exit code.
 * The launcher's separate check is asked about the same data folders, so both sides must work out
 * the same address. Undo steps gather in one shared list that is run backwards after each test.
 * The last group starts a process under another uid and so runs only as root on Linux.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  INSTANCE_SECRET_FILE,
  instanceAddress,
  instanceFolder,
  instanceSecret,
  requestSingleInstanceLock,
  type InstanceLock,
} from '../../src/main/shell/single-instance.js';
import { isProgramRunning, programAddresses } from '../../scripts/launch-checks.mjs';

/** The launcher's question, for a data folder named as the program names its own. */
const isInstanceRunning = (dir: string) =>
  isProgramRunning({ env: { ...process.env, XDG_CONFIG_HOME: path.dirname(dir) } });

const CHILD = fileURLToPath(new URL('./fixtures/instance-child.ts', import.meta.url));

/**
 * What a test sees of one child: the complete lines printed so far, a wait for one exact line, and
 * the exit code, which is null when a signal ended the process.
 */
type Run = {
  child: ChildProcess;
  lines: string[];
  waitFor: (line: string) => Promise<void>;
  exit: Promise<number | null>;
};

function run(dir: string, env: NodeJS.ProcessEnv = process.env): Run {
  // Runs the TypeScript fixture through tsx on the same Node as the tests. Standard error is
  // inherited, so a child's failure shows in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  });
  const lines: string[] = [];
  const waiters: Array<{ line: string; resolve: () => void }> = [];
  let pending = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    // A chunk may end in the middle of a line. After "prim" nothing is complete and the piece is
    // kept; "ary\n" then makes "primary\n", which splits into "primary" and an empty rest.
    pending += chunk.toString();
    const parts = pending.split('\n');
    pending = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      // Waiters stay in the list after their line came; resolving a settled promise again does
      // nothing.
      for (const waiter of waiters.filter((entry) => entry.line === line)) waiter.resolve();
    }
  });
  // Listening starts with the process, so an exit that comes before a test awaits it is not lost.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    lines,
    exit,
    // Looks at the lines already printed first, since the child may have been quicker than the
    // test.
    waitFor: (line) =>
      lines.includes(line)
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            waiters.push({ line, resolve });
            // Without this a child that dies early would leave the test hanging until its timeout.
            // When the line did come, this later rejection has no effect.
            void exit.then(() => reject(new Error(`encerrou sem "${line}": ${lines.join('|')}`)));
          }),
  };
}

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  // splice empties the list before anything runs, so no step leaks into the next test. Backwards
  // order releases locks and kills children before the folder they use, registered first, is
  // removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-lock-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  // This inner folder does not exist yet: whoever asks for the lock or the secret has to create
  // it. The launcher's check is given only the parent, so the last part of the path must keep this
  // name.
  return path.join(dir, 'Zidovareda Velmora');
}

describe('single-instance lock', () => {
  it('lets a second launch bring the first forward and quit', async () => {
    const dir = await tempDir();
    let shown = 0;
    const lock: InstanceLock = await requestSingleInstanceLock(dir, { onSecondInstance: () => (shown += 1) });
    // Registered before the expectations, so a failing one still gives the lock up.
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
    // The kill must not come before the child holds the lock, or there would be no leftover socket
    // to test.
    await first.waitFor('primary');
    // SIGKILL cannot be caught, so the child gets no chance to remove its socket file.
    first.child.kill('SIGKILL');
    await first.exit;
    // Rebuilds the child's address from the same folder and the stored secret; a successful stat
    // proves the file was left behind, so the checks below really meet a stale socket.
    await expect(
      stat(instanceAddress(dir, process.platform, await instanceFolder(dir), await instanceSecret(dir))),
    ).resolves.toBeTruthy();
    expect(await isInstanceRunning(dir)).toBe(false);
    const lock = await requestSingleInstanceLock(dir, { onSecondInstance: () => undefined });
    if (lock.primary) cleanups.push(() => lock.release());
    expect(lock.primary).toBe(true);
    // And a later launch is handed over to the new holder.
    const third = run(dir);
    expect(await third.exit).toBe(0);
    expect(third.lines).toEqual(['secondary']);
  });

  it('keys the lock by the folder and a secret of its own, on every system', async () => {
    const secret = 'a'.repeat(64);
    // The name has a fixed length however long the data folder is: here 14 characters of folder, a
    // slash, "velmora-", 32 hex digits and ".sock" make 60, well within what a Unix socket path
    // may hold.
    expect(
      instanceAddress('/home/ana/.config/Zidovareda Velmora', 'linux', '/run/user/1000', secret),
    ).toMatch(/^\/run\/user\/1000\/velmora-[0-9a-f]{32}\.sock$/);
    expect(
      instanceAddress('C:\\Users\\Ana\\AppData\\Roaming\\Zidovareda Velmora', 'win32', '', secret),
    ).toMatch(/^\\\\\.\\pipe\\velmora-[0-9a-f]{32}$/);
    for (const platform of ['linux', 'win32'] as const) {
      const address = (folder: string, key: string) => instanceAddress(folder, platform, '/f', key);
      expect(address('/a', secret)).not.toBe(address('/b', secret));
      // Knowing the folder is not enough: another account cannot work the name out without the secret.
      expect(address('/a', secret)).not.toBe(address('/a', 'b'.repeat(64)));
    }

    // Each data folder makes its own secret on first use, kept for this user alone, and keeps it.
    const one = await tempDir();
    const two = await tempDir();
    // Two first uses at once must agree on one secret; otherwise two launches started together
    // would look at different addresses and both become primary.
    const [first, again] = await Promise.all([instanceSecret(one), instanceSecret(one)]);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(again).toBe(first);
    expect(await instanceSecret(one)).toBe(first);
    expect(await instanceSecret(two)).not.toBe(first);
    expect((await stat(path.join(one, INSTANCE_SECRET_FILE))).mode & 0o777).toBe(0o600);
    expect((await stat(one)).mode & 0o777).toBe(0o700);
    // Only the secret file may remain, so the two racing calls leave no temporary file.
    expect(await readdir(one)).toEqual([INSTANCE_SECRET_FILE]);
    // A damaged file is replaced, never a reason not to start.
    await writeFile(path.join(two, INSTANCE_SECRET_FILE), 'x');
    expect(await instanceSecret(two)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers the launcher, which asks whether a program holds the lock without bringing its window forward', async () => {
    const dir = await tempDir();
    expect(await isInstanceRunning(dir)).toBe(false);
    let shown = 0;
    const lock = await requestSingleInstanceLock(dir, { onSecondInstance: () => (shown += 1) });
    expect(lock.primary).toBe(true);
    // The launcher works the address out on its own, in plain JavaScript: the same as the lock's.
    const uid = process.getuid?.() ?? 0;
    expect(
      programAddresses({ userDataDir: dir, platform: process.platform, env: process.env, uid }),
    ).toContain(lock.address);
    // The Windows form can be compared on any system, because it only computes a pipe name from
    // the folder and the secret.
    expect(programAddresses({ userDataDir: dir, platform: 'win32', env: {}, uid })[0]).toBe(
      instanceAddress(dir, 'win32', '', await instanceSecret(dir)),
    );
    expect(await isInstanceRunning(dir)).toBe(true);
    expect(await isInstanceRunning(await tempDir())).toBe(false);
    if (lock.primary) await lock.release();
    expect(await isInstanceRunning(dir)).toBe(false);
    // Read at the end, after the launcher asked while the lock was held: asking must not count as
    // a second launch.
    expect(shown).toBe(0);
  });

  it('puts the socket in the runtime folder, else a 0700 folder of its own, passing over folders others may write', async () => {
    const base = await mkdtemp(path.join(os.tmpdir(), 'velmora-pasta-'));
    cleanups.push(() => rm(base, { recursive: true, force: true }));
    const runtime = path.join(base, 'run');
    await mkdir(runtime, { mode: 0o700 });
    const temp = path.join(base, 'tmp');
    await mkdir(temp);
    const home = path.join(base, 'home');
    // With 120 characters in the last part, a socket inside this data folder would be longer than
    // Linux allows for a socket path.
    const longData = path.join(base, 'd'.repeat(120));
    const uid = process.getuid?.() ?? 0;

    expect(await instanceFolder(longData, { XDG_RUNTIME_DIR: runtime, TMPDIR: temp, HOME: home })).toBe(
      runtime,
    );
    // chmod is not subject to the umask, which would normally strip the write bits from a mode
    // given to mkdir. The same folder accepted above must now be passed over.
    await chmod(runtime, 0o777);
    const own = path.join(temp, `velmora-${uid}`);
    expect(await instanceFolder(longData, { XDG_RUNTIME_DIR: runtime, TMPDIR: temp, HOME: home })).toBe(own);
    expect((await stat(own)).mode & 0o777).toBe(0o700);
    // Never the abstract namespace, whatever the data folder's length.
    expect(instanceAddress(longData, 'linux', own, 'a'.repeat(64)).startsWith(own)).toBe(true);
  });
});

// Another local user is played by "nobody": only root can start a process as someone else.
const asRoot = process.platform === 'linux' && process.getuid?.() === 0;
const NOBODY = 65534;

describe.skipIf(!asRoot)('single-instance lock beside another local user', () => {
  it('with a long data folder, never hands over to a socket that another user put first', async () => {
    const base = await mkdtemp(path.join(os.tmpdir(), 'velmora-invasor-'));
    cleanups.push(() => rm(base, { recursive: true, force: true }));
    // mkdtemp makes the folder for its owner alone; the other user must be able to pass through it
    // to reach tmp.
    await chmod(base, 0o755);
    const temp = path.join(base, 'tmp');
    await mkdir(temp);
    // The mode /tmp usually has: everyone may create entries, and the sticky bit keeps users from
    // removing each other's.
    await chmod(temp, 0o1777);
    const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp, HOME: path.join(base, 'home') };
    // With no runtime folder to use, the search moves on to TMPDIR, where the other user is
    // already waiting.
    delete env.XDG_RUNTIME_DIR;
    const dir = path.join(base, 'dados', 'x'.repeat(120), 'Zidovareda Velmora');
    // Only the socket's file name is wanted, so the folder given is a dummy. Cutting characters 8
    // to 40 out of it below drops "velmora-" and keeps the 32 hex digits.
    const key = path.basename(instanceAddress(dir, 'linux', '/', await instanceSecret(dir)));
    const theirs = path.join(temp, `velmora-${process.getuid!()}`);

    // The squatter takes the folder where the lock would go, with a socket of the lock's name that answers every
    // hand-over, and the abstract name that long folders used to fall back to.
    const squatter = spawn(
      process.execPath,
      [
        '-e',
        `const net = require('node:net'); const fs = require('node:fs');
         fs.mkdirSync(${JSON.stringify(theirs)}, { mode: 0o777 }); fs.chmodSync(${JSON.stringify(theirs)}, 0o777);
         let ready = 0; const seen = () => process.stdout.write('contato\\n');
         for (const where of [${JSON.stringify(path.join(theirs, key))}, '\\0velmora-0-' + ${JSON.stringify(key.slice(8, 40))}]) {
           const server = net.createServer((socket) => { seen(); socket.end('ok\\n'); });
           server.listen(where, () => { if (++ready === 2) process.stdout.write('pronto\\n'); });
         }`,
      ],
      { uid: NOBODY, gid: NOBODY, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    cleanups.push(() => squatter.kill('SIGKILL'));
    let heard = '';
    // Waits for "pronto", printed once both sockets listen. Text is gathered over chunks, so a
    // split word is still found, and an early exit fails the test at once.
    await new Promise<void>((resolve, reject) => {
      squatter.stdout!.on('data', (chunk: Buffer) => {
        heard += chunk.toString();
        if (heard.includes('pronto')) resolve();
      });
      squatter.once('exit', (code) => reject(new Error(`invasor saiu com ${code}`)));
    });
    // Confirms the scene: if the folder were not the other user's, the checks below would prove
    // nothing.
    expect((await stat(theirs)).uid).toBe(NOBODY);

    let shown = 0;
    const lock = await requestSingleInstanceLock(dir, { onSecondInstance: () => (shown += 1), env });
    if (lock.primary) cleanups.push(() => lock.release());
    expect(lock.primary).toBe(true);
    expect(lock.address.startsWith(theirs)).toBe(false);
    // A leading NUL character marks an address in Linux's abstract namespace, which has no file
    // permissions.
    expect(lock.address.startsWith('\0')).toBe(false);

    // A later launch still finds this one and hands over to it; the squatter never heard from anyone.
    const second = run(dir, env);
    expect(await second.exit).toBe(0);
    expect(second.lines).toEqual(['secondary']);
    expect(shown).toBe(1);
    // The squatter prints this word on every connection, so even a mere attempt to connect would
    // show here.
    expect(heard).not.toContain('contato');
  });
});
