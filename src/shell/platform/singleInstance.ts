// One running core per user-data folder: a local socket in that folder (a named pipe
// on Windows). The first start listens; a later start sends its arguments and stops.

import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

/** Unix socket paths longer than this (bytes, without the final NUL) cannot be bound. */
export const MAX_SOCKET_PATH_BYTES = 103;

export interface InstanceMessage {
  argv: string[];
  workingDirectory: string;
  additionalData: unknown;
}

export interface LockPathContext {
  platform: NodeJS.Platform;
  tempFolder: string;
  /** XDG_RUNTIME_DIR: a per-user folder only its owner can enter. */
  runtimeFolder?: string;
  uid: number;
}

function defaultLockPathContext(): LockPathContext {
  return {
    platform: process.platform,
    tempFolder: os.tmpdir(),
    runtimeFolder: process.env.XDG_RUNTIME_DIR || undefined,
    uid: typeof process.getuid === 'function' ? process.getuid() : 0,
  };
}

export function lockSocketPath(userDataPath: string, context: LockPathContext = defaultLockPathContext()): string {
  const pathApi = context.platform === 'win32' ? path.win32 : path.posix;
  const hash = createHash('sha256').update(pathApi.resolve(userDataPath)).digest('hex').slice(0, 24);
  if (context.platform === 'win32') return `\\\\.\\pipe\\dv-shell-${hash}`;
  const inFolder = pathApi.join(userDataPath, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH_BYTES) return inFolder;
  // Too long to bind. Not an abstract socket: anyone on the machine could take or
  // reach that name. A folder only this user can enter keeps the same protection.
  const folder = context.runtimeFolder ?? pathApi.join(context.tempFolder, `dv-shell-${context.uid}`);
  return pathApi.join(folder, `dv-shell-${hash}.sock`);
}

function isFileSocket(socketPath: string): boolean {
  return !socketPath.startsWith('\\\\.\\pipe\\');
}

/** The socket's folder, created if missing; a shared fallback folder must be ours alone. */
function prepareFolder(socketPath: string, userDataPath: string): void {
  const folder = path.dirname(socketPath);
  if (path.resolve(folder) === path.resolve(userDataPath)) {
    fs.mkdirSync(folder, { recursive: true });
    return;
  }
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stat = fs.statSync(folder);
  const uid = typeof process.getuid === 'function' ? process.getuid() : stat.uid;
  if (stat.uid !== uid || (stat.mode & 0o077) !== 0) {
    throw new Error(`The folder ${folder} for the single-instance lock must belong to this user alone`);
  }
}

function listen(server: net.Server, socketPath: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    if (!isFileSocket(socketPath)) {
      server.listen(socketPath);
      return;
    }
    // The socket file takes its mode from the umask when it is bound (at once, inside
    // listen): with a narrow one for that moment, no other user can ever connect to it.
    const umask = process.umask(0o077);
    try {
      server.listen(socketPath);
    } finally {
      process.umask(umask);
    }
  });
}

type ConnectResult = 'delivered' | 'refused';

/** Hands the message to a running first start; 'refused' when nobody listens. */
function deliver(socketPath: string, message: InstanceMessage, ackTimeoutMs: number): Promise<ConnectResult> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let settled = false;
    const settle = (result: ConnectResult): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    // A first start that accepted the connection but never answers still runs.
    const timer = setTimeout(() => settle('delivered'), ackTimeoutMs);
    socket.once('connect', () => socket.write(JSON.stringify(message) + '\n'));
    socket.on('data', (data) => {
      if (data.includes('\n')) settle('delivered');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      settle(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'refused' : 'delivered');
    });
    socket.once('close', () => settle(socket.bytesWritten > 0 ? 'delivered' : 'refused'));
  });
}

/** A short exclusive section among starters recovering the same stale socket. */
async function withRecoveryLock<T>(socketPath: string, body: () => Promise<T>): Promise<T | undefined> {
  const lockDir = socketPath + '.lock';
  try {
    fs.mkdirSync(lockDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // Left by a starter that died while recovering.
    try {
      if (Date.now() - fs.statSync(lockDir).mtimeMs > 10_000) fs.rmSync(lockDir, { recursive: true, force: true });
    } catch {
      // gone meanwhile
    }
    return undefined;
  }
  try {
    return await body();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

export interface AcquireOptions {
  userDataPath: string;
  message: InstanceMessage;
  onMessage(message: InstanceMessage): void;
  socketPath?: string;
  ackTimeoutMs?: number;
}

export class InstanceLock {
  private constructor(
    private readonly server: net.Server,
    readonly socketPath: string,
  ) {}

  /** The lock, or null when another start holds it (that start has got our message). */
  static async acquire(options: AcquireOptions): Promise<InstanceLock | null> {
    const socketPath = options.socketPath ?? lockSocketPath(options.userDataPath);
    const ackTimeoutMs = options.ackTimeoutMs ?? 5000;
    if (isFileSocket(socketPath)) prepareFolder(socketPath, options.userDataPath);
    // Holding the lock keeps the process alive, as a running app is until it quits.
    const server = net.createServer((socket) => serve(socket, options.onMessage));
    for (let attempt = 0; attempt < 200; attempt++) {
      if (await listen(server, socketPath)) return new InstanceLock(server, socketPath);
      if ((await deliver(socketPath, options.message, ackTimeoutMs)) === 'delivered') return null;
      if (!isFileSocket(socketPath)) {
        await sleep(10);
        continue;
      }
      // Nobody listens on an existing socket file: a crashed first start left it.
      const recovered = await withRecoveryLock(socketPath, async () => {
        if ((await deliver(socketPath, options.message, ackTimeoutMs)) === 'delivered') return 'other' as const;
        fs.rmSync(socketPath, { force: true });
        return (await listen(server, socketPath)) ? ('mine' as const) : undefined;
      });
      if (recovered === 'mine') return new InstanceLock(server, socketPath);
      if (recovered === 'other') return null;
      await sleep(5 + Math.random() * 20);
    }
    throw new Error(`Could not take or hand over the single-instance lock at ${socketPath}`);
  }

  release(): void {
    this.server.close();
  }
}

function serve(socket: net.Socket, onMessage: (message: InstanceMessage) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk: string) => {
    text += chunk;
    const end = text.indexOf('\n');
    if (end === -1) {
      if (text.length > 1_000_000) socket.destroy();
      return;
    }
    socket.end('ok\n');
    let message: InstanceMessage;
    try {
      const parsed = JSON.parse(text.slice(0, end)) as Partial<InstanceMessage>;
      message = {
        argv: Array.isArray(parsed.argv) ? parsed.argv.map(String) : [],
        workingDirectory: typeof parsed.workingDirectory === 'string' ? parsed.workingDirectory : '',
        additionalData: parsed.additionalData ?? null,
      };
    } catch {
      return;
    }
    onMessage(message);
  });
}
