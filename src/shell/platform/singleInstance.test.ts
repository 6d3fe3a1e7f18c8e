/*
 * Checks that one user-data folder has one primary instance at a time, and that a later start
 * passes its message to it. The first group tests `lockSocketPath` alone, with platform, temp
 * folder and user id given, so its results do not depend on the machine. The second takes real
 * locks in a fresh temporary folder per test: `acquire` gives a lock to the winner and null to a
 * start that found one running. Locks won through the helper are kept in `locks`, and the cleanup
 * releases them before it removes the folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  InstanceLock,
  lockSocketPath,
  MAX_SOCKET_PATH_BYTES,
  type InstanceMessage,
} from './singleInstance.js';

describe('lockSocketPath', () => {
  const linux = { platform: 'linux' as const, tempFolder: '/tmp', uid: 1000 };

  it('lies in the user-data folder when the path is short enough', () => {
    expect(lockSocketPath('/home/u/.config/dv-configuration-tool', linux)).toBe(
      '/home/u/.config/dv-configuration-tool/instance.sock',
    );
  });

  // The first case gives both folders and expects the runtime folder to win; the second has only
  // the temp folder. The user-data path alone is already longer than the limit, before any socket
  // name is added.
  it.each([
    ['the runtime folder', { ...linux, runtimeFolder: '/run/user/1000' }, '/run/user/1000/'],
    ['a per-user folder under the temp folder', linux, '/tmp/dv-shell-1000/'],
  ])('falls back to %s for a path too long to bind', (_name, context, prefix) => {
    const long = '/home/u/' + 'x'.repeat(MAX_SOCKET_PATH_BYTES);
    const socket = lockSocketPath(long, context);
    expect(socket.startsWith(prefix)).toBe(true);
    expect(Buffer.byteLength(socket)).toBeLessThanOrEqual(MAX_SOCKET_PATH_BYTES);
    // one folder, one name: the same folder always gives the same socket
    expect(lockSocketPath(long, context)).toBe(socket);
    // Two long folders that differ in their last character must not share a socket, or their
    // instances would lock each other out.
    expect(lockSocketPath(long + 'y', context)).not.toBe(socket);
  });

  it('counts bytes, not characters', () => {
    // "ü" takes two bytes in UTF-8, so this folder has 58 characters but 108 bytes. With
    // "/instance.sock" that makes 72 characters and 122 bytes, and the byte count is what forces
    // the fallback.
    const folder = '/home/u/' + 'ü'.repeat(50);
    expect(lockSocketPath(folder, linux).startsWith('/tmp/dv-shell-1000/')).toBe(true);
  });

  it('is a named pipe on Windows, one per folder', () => {
    const win = { platform: 'win32' as const, tempFolder: 'C:\\Temp', uid: 0 };
    const pipe = lockSocketPath('C:\\Users\\u\\AppData\\Roaming\\Marnholt\\DV Configuration Tool', win);
    expect(pipe).toMatch(/^\\\\\.\\pipe\\dv-shell-[0-9a-f]{24}$/);
    expect(lockSocketPath('C:\\Users\\v\\AppData', win)).not.toBe(pipe);
  });
});

describe('InstanceLock', () => {
  let folder: string;
  const locks: InstanceLock[] = [];

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lock-'));
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands the locks over, so the next test does not release
    // them again.
    for (const lock of locks.splice(0)) lock.release();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The tag appears in all three fields, so comparing whole messages shows that each field
  // arrived; `argv[2]` is enough to tell who sent one.
  function message(tag: string): InstanceMessage {
    return { argv: ['node', 'main.js', tag], workingDirectory: '/work/' + tag, additionalData: { tag } };
  }

  async function acquire(
    tag: string,
    received: InstanceMessage[] = [],
    userDataPath = folder,
  ): Promise<InstanceLock | null> {
    const lock = await InstanceLock.acquire({
      userDataPath,
      message: message(tag),
      onMessage: (m) => received.push(m),
    });
    if (lock) locks.push(lock);
    return lock;
  }

  it('gives the first start the lock and hands the second start’s message to it', async () => {
    const received: InstanceMessage[] = [];
    const first = await acquire('first', received);
    expect(first).not.toBeNull();
    expect(await acquire('second')).toBeNull();
    // Polled because the message arrives through the first lock's callback, which need not have
    // run when the second `acquire` resolves.
    await expect.poll(() => received).toEqual([message('second')]);
  });

  it('can be taken again once released', async () => {
    const first = await acquire('first');
    first!.release();
    // The lock was released by hand, so it is taken off the list to keep `afterEach` from
    // releasing it a second time.
    locks.splice(0);
    expect(await acquire('again')).not.toBeNull();
  });

  it('recovers a socket left by a crashed first start', async () => {
    const socketPath = lockSocketPath(folder);
    // A process that listens and is killed before it can remove its socket file.
    const crashed = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(socketPath)}, () => process.kill(process.pid, 'SIGKILL'))`,
    ]);
    await new Promise((resolve) => crashed.once('exit', resolve));
    // Makes sure the test starts from what it claims: SIGKILL cannot be caught, so the killed
    // process had no chance to remove its socket file.
    expect(fs.existsSync(socketPath)).toBe(true);
    const received: InstanceMessage[] = [];
    expect(await acquire('after-crash', received)).not.toBeNull();
    // Holding a lock is not enough after the recovery: a further start must be turned away and its
    // message must arrive, which shows that the new socket is being listened on.
    expect(await acquire('second')).toBeNull();
    await expect.poll(() => received.length).toBe(1);
  });

  it('makes exactly one primary among starters racing over a stale socket', async () => {
    // The outcome of a race depends on timing, so it is run five times.
    for (let round = 0; round < 5; round++) {
      const socketPath = lockSocketPath(folder);
      fs.writeFileSync(socketPath, 'stale');
      // All six calls are started before any is awaited, so they compete for the same path.
      const results = await Promise.all(Array.from({ length: 6 }, (_, i) => acquire(`racer-${round}-${i}`)));
      expect(results.filter((lock) => lock !== null)).toHaveLength(1);
      // Frees the path within the loop; a lock left from one round would leave the next without a
      // winner.
      for (const lock of locks.splice(0)) lock.release();
    }
  });

  it('works for a user-data folder whose socket path would be too long', async () => {
    // The two names and their separators add 122 bytes to the temporary folder's path, before the
    // socket's own name.
    const deep = path.join(folder, 'd'.repeat(60), 'e'.repeat(60));
    const received: InstanceMessage[] = [];
    expect(await acquire('deep', received, deep)).not.toBeNull();
    expect(await acquire('deep-second', [], deep)).toBeNull();
    await expect.poll(() => received.map((m) => m.argv[2])).toEqual(['deep-second']);
  });

  describe('under a umask that lets everyone in', () => {
    let umask = 0;
    beforeEach(() => {
      // Setting the mask returns the old one, which is kept because it applies to the whole
      // process and has to be restored.
      umask = process.umask(0);
      // As a user-data folder made under that umask would be.
      fs.chmodSync(folder, 0o777);
    });
    afterEach(() => {
      process.umask(umask);
    });

    it('the socket is this user’s alone', async () => {
      expect(await acquire('first')).not.toBeNull();
      // The mask picks the bits of group and others: 0o600 gives 0, while 0o755 would give 0o055.
      expect(fs.statSync(lockSocketPath(folder)).mode & 0o077).toBe(0);
    });

    // Starting a process as another user takes root, so the test is skipped for other users and
    // where `getuid` does not exist.
    it.skipIf(process.getuid?.() !== 0)('another local user cannot reach it', async () => {
      const received: InstanceMessage[] = [];
      expect(await acquire('first', received)).not.toBeNull();
      const probe = `require('net').connect(${JSON.stringify(lockSocketPath(folder))}).on('connect', () => { console.log('connected'); process.exit(0); }).on('error', (e) => console.log(e.code))`;
      // The other user may not reach this Node (a checkout under /root): it gets a copy of its own.
      const reachable = fs.mkdtempSync(path.join(os.tmpdir(), 'other-user-node-'));
      const node = path.join(reachable, 'node');
      fs.copyFileSync(process.execPath, node);
      // The new folder is closed to other users at first; without this the copied Node could not
      // be started by them.
      fs.chmodSync(reachable, 0o755);
      fs.chmodSync(node, 0o755);
      const other = spawn(node, ['-e', probe], { uid: 65534, gid: 65534 });
      other.once('exit', () => fs.rmSync(reachable, { recursive: true, force: true }));
      let output = '';
      other.stdout.on('data', (chunk) => (output += chunk));
      await new Promise((resolve) => other.once('exit', resolve));
      // `EACCES` means the file permissions stopped the connection. `ENOENT` or `ECONNREFUSED`
      // would only mean that no socket was there or nobody listened.
      expect(output.trim()).toBe('EACCES');
      expect(received).toEqual([]);
    });
  });

  it('ignores a message that is not one', async () => {
    const received: InstanceMessage[] = [];
    await acquire('first', received);
    const net = await import('node:net');
    await new Promise<void>((resolve) => {
      const socket = net.connect(lockSocketPath(folder), () => socket.end('not json\n'));
      socket.on('close', () => resolve());
      // Reads and drops whatever comes back; unread data would hold up the stream's end, and with
      // it the `close` this waits for.
      socket.resume();
    });
    expect(await acquire('second')).toBeNull();
    // The list holds the second start's message alone: the bad line was dropped, and the lock
    // still takes messages after it.
    await expect.poll(() => received.map((m) => m.argv[2])).toEqual(['second']);
  });
});
