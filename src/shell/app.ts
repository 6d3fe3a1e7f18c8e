// The application object: lifecycle, the single-instance lock, standard folders.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppApi, AppEvents, CommandLineApi, CrashReporterApi } from './api.js';
import type { PathName } from './types.js';
import { InstanceLock } from './platform/singleInstance.js';
import { defaultPath, type PathContext } from './platform/standardPaths.js';
import { TypedEmitter, makeShellEvent } from './typedEmitter.js';
import { listWindows, setLastClosedListener } from './window/windowList.js';

/**
 * Longest wait in milliseconds, after the quit event, before endProcess forces the exit.
 */
const QUIT_GRACE_MS = 1500;

class CommandLine implements CommandLineApi {
  private readonly switches = new Map<string, string>();

  appendSwitch(name: string, value = ''): void {
    this.switches.set(name, value);
  }

  hasSwitch(name: string): boolean {
    return this.switches.has(name);
  }

  /**
   * Gives '' for an absent switch as well as for one without a value; use hasSwitch to tell.
   */
  getSwitchValue(name: string): string {
    return this.switches.get(name) ?? '';
  }
}

interface PackageFacts {
  folder: string;
  name: string;
  productName: string;
  version: string;
}

/** The app's folder: the nearest package.json above the started script, outside node_modules (a runner's own). */
function findPackage(start: string): PackageFacts {
  const parts = start.split(path.sep);
  const modules = parts.indexOf('node_modules');
  // Cuts the path at the first node_modules folder: '/repo/node_modules/tool/bin' starts the
  // search at '/repo'. For '/node_modules/tool' the remaining part joins to an empty text, so the
  // root separator stands in.
  let folder = modules > 0 ? parts.slice(0, modules).join(path.sep) || path.sep : start;
  for (;;) {
    const file = path.join(folder, 'package.json');
    if (fs.existsSync(file)) {
      try {
        const json = JSON.parse(fs.readFileSync(file, 'utf8')) as { name?: string; productName?: string; version?: string };
        return { folder, name: json.name ?? 'app', productName: json.productName ?? json.name ?? 'app', version: json.version ?? '0.0.0' };
      } catch {
        // not ours; keep looking
      }
    }
    const parent = path.dirname(folder);
    // At the root, dirname returns its own argument, which ends the loop. The start folder then
    // serves as the app folder, with placeholder facts.
    if (parent === folder) return { folder: start, name: 'app', productName: 'app', version: '0.0.0' };
    folder = parent;
  }
}

export class App extends TypedEmitter<AppEvents> implements AppApi {
  readonly commandLine = new CommandLine();
  private ready = false;
  private readonly readyPromise: Promise<void>;
  /**
   * Holds just the folders given to setPath; defaults are worked out on each getPath and not
   * stored.
   */
  private readonly paths = new Map<PathName, string>();
  private lock: InstanceLock | null = null;
  /**
   * True from an accepted quit() or from exit(). It blocks a second quit and silences the
   * last-window listener; a quit that is called off sets it back to false.
   */
  private quitting = false;
  private appUserModelId: string | undefined;
  private readonly packageFacts: PackageFacts;

  constructor() {
    super();
    // Without a script argument the search starts in the working directory.
    const started = process.argv[1] ? path.dirname(path.resolve(process.argv[1])) : process.cwd();
    this.packageFacts = findPackage(started);
    this.readyPromise = new Promise((resolve) => {
      // Ready on the next turn, so the core's top-level code has subscribed by then.
      setImmediate(() => {
        // The flag is set before the event so that 'ready' listeners already see isReady() true.
        // Code awaiting whenReady() continues after those listeners have run.
        this.ready = true;
        this.emit('ready');
        resolve();
      });
    });
    // During a quit the last window closing is expected, and finishQuit carries on by itself.
    // Otherwise a 'window-all-closed' listener takes over the decision, and without one the app
    // quits.
    setLastClosedListener(() => {
      if (this.quitting) return;
      if (this.listenerCount('window-all-closed') > 0) this.emit('window-all-closed');
      else this.quit();
    });
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  isReady(): boolean {
    return this.ready;
  }

  get isQuitting(): boolean {
    return this.quitting;
  }

  /**
   * Repeated calls during a running quit do nothing, so the exit code of the first one stands. The
   * flag is set before any window closes, or the last closing window would start another quit.
   */
  quit(exitCode = 0): void {
    if (this.quitting) return;
    const beforeQuit = makeShellEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this.quitting = true;
    void this.finishQuit(exitCode);
  }

  private async finishQuit(exitCode: number): Promise<void> {
    const windows = listWindows();
    for (const window of windows) if (!window.isDestroyed()) window.close();
    // close() can be cancelled by a listener, and the outcome is read right after the calls. A
    // window that is neither destroyed nor closing has refused. Other windows that accepted still
    // go, even though the quit is dropped.
    if (windows.some((window) => !window.isDestroyed() && !window.isClosing())) {
      // A window refused to close: the quit is off.
      this.quitting = false;
      return;
    }
    // Closing finishes asynchronously, so 'will-quit' waits until the windows are gone.
    await Promise.all(windows.map((window) => window.whenGone()));
    const willQuit = makeShellEvent();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) {
      // The windows are closed by now, but the app lives on and a later quit() can start afresh.
      this.quitting = false;
      return;
    }
    // From here there is no way back: this event's prevented state is not read.
    this.emit('quit', makeShellEvent(), exitCode);
    this.endProcess(exitCode);
  }

  /**
   * Lets the process end by itself, so pending writes (the log file) reach the disk;
   * whatever still holds it open after a short while is not waited for.
   */
  private endProcess(code: number): void {
    for (const window of listWindows()) window.destroy();
    this.releaseSingleInstanceLock();
    process.exitCode = code;
    // unref() keeps the timer itself from holding the process open. If nothing else does, the
    // process ends earlier with process.exitCode; otherwise this forces the same code.
    setTimeout(() => process.exit(code), QUIT_GRACE_MS).unref();
  }

  exit(code = 0): void {
    // Set first so that destroying the last window neither emits 'window-all-closed' nor starts a
    // normal quit. No quit events are emitted on this way out.
    this.quitting = true;
    for (const window of listWindows()) window.destroy();
    this.releaseSingleInstanceLock();
    process.exit(code);
  }

  /**
   * Resolves true at once if this instance already holds the lock. The lock belongs to the
   * userData folder as it is at the time of the call, so a setPath('userData') must come earlier
   * to count. The message carries this start's arguments and folder; onMessage passes on those of
   * another start as 'second-instance'.
   */
  async requestSingleInstanceLock(additionalData?: unknown): Promise<boolean> {
    if (this.lock) return true;
    const lock = await InstanceLock.acquire({
      userDataPath: this.getPath('userData'),
      message: { argv: process.argv, workingDirectory: process.cwd(), additionalData: additionalData ?? null },
      onMessage: (message) => this.emit('second-instance', makeShellEvent(), message.argv, message.workingDirectory, message.additionalData),
    });
    this.lock = lock;
    return lock !== null;
  }

  hasSingleInstanceLock(): boolean {
    return this.lock !== null;
  }

  /**
   * Does nothing when no lock is held, so both ways of ending the process can call it
   * unconditionally.
   */
  releaseSingleInstanceLock(): void {
    this.lock?.release();
    this.lock = null;
  }

  private pathContext(): PathContext {
    return { platform: process.platform, env: process.env, home: os.homedir(), temp: os.tmpdir(), exe: process.execPath, appName: this.packageFacts.name };
  }

  /**
   * A folder that was set wins. Otherwise the default is derived from the current userData folder,
   * so setting userData also moves the defaults that lie below it, such as crashDumps. Folders set
   * on their own stay where they are.
   */
  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set) return set;
    const context = this.pathContext();
    const userData = this.paths.get('userData') ?? (defaultPath('userData', context, '') as string);
    const value = defaultPath(name, context, userData);
    if (value === undefined) throw new Error(`Failed to get '${String(name)}' path`);
    return value;
  }

  setPath(name: PathName, value: string): void {
    if (typeof value !== 'string' || !path.isAbsolute(value)) throw new Error(`Path must be absolute: ${String(value)}`);
    // The default is looked up just to learn whether the name is known; its value is dropped.
    if (defaultPath(name, this.pathContext(), '') === undefined) throw new Error(`Failed to set path: unknown name '${String(name)}'`);
    this.paths.set(name, path.normalize(value));
  }

  getName(): string {
    return this.packageFacts.name;
  }

  getVersion(): string {
    return this.packageFacts.version;
  }

  getAppPath(): string {
    return this.packageFacts.folder;
  }

  /** An installed copy carries only built output: no `src` folder beside package.json. */
  get isPackaged(): boolean {
    return !fs.existsSync(path.join(this.packageFacts.folder, 'src'));
  }

  get resourcesPath(): string {
    return path.join(this.packageFacts.folder, 'resources');
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  getAppUserModelId(): string | undefined {
    return this.appUserModelId;
  }
}

/**
 * Created on import, so the package lookup and the countdown to 'ready' start then. Subscribe in
 * the same turn to be sure of getting the event.
 */
export const app = new App();

class CrashReporter implements CrashReporterApi {
  private options: Parameters<CrashReporterApi['start']>[0];

  start(options: Parameters<CrashReporterApi['start']>[0] = {}): void {
    // The fixed value comes after the spread, so a caller's uploadToServer: true is overwritten.
    this.options = { ...options, uploadToServer: false };
  }

  getStartOptions(): Parameters<CrashReporterApi['start']>[0] {
    return this.options;
  }
}

export const crashReporter = new CrashReporter();
