// The core's only contact with the device service as a process: launches the
// installed executable, copies its log records into the core's log, watches
// for the service-info file and settles the readiness the scan waits for.

import { spawn as spawnProcess, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { ServiceInfo } from '../../bridge/contract.js';
import { coreFolder, getInstalledResourcesPath, isPackaged } from '../appPaths.js';
import { runElevated, serviceStartCommand, type ElevatedRunner } from './elevatedCommand.js';
import { log } from '../log/logger.js';
import { ServiceOutputCapture } from './serviceOutputCapture.js';
import {
  serviceExecutableFolder,
  serviceExecutableName,
  serviceInfoPath,
  type Env,
} from './serviceLocations.js';

export const POLL_INTERVAL_MS = 1000;
export const POLL_MAX_ATTEMPTS = 30;
const SERVICE_LOG_PREFIX = '[OstrelService] ';
const ELEVATION_REQUESTER = 'OstrelService';

/** The newest service info, and whether the service is taken to run (false once the launched one ended). */
export type ServiceInfoHandler = (info: ServiceInfo | null, running: boolean) => void;

export interface SupervisorOptions {
  env?: Env;
  platform?: string;
  /** The executable to launch; by default the installed (or development) one. */
  executablePath?: () => string;
  spawn?: typeof spawnProcess;
  runElevated?: ElevatedRunner;
}

export class ServiceSupervisor {
  private currentServiceInfo: ServiceInfo | null = null;
  private running = false;
  private serviceProcess: ChildProcess | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  // The elevated start under way: one prompt at a time, later requests share its result.
  private elevatedStart: Promise<boolean> | null = null;
  private readonly stoppedByCore = new WeakSet<ChildProcess>();
  private readonly subscribers = new Set<ServiceInfoHandler>();
  private settled = false;
  private started = false;
  private settleReadiness!: (info: ServiceInfo | null) => void;
  private readonly readiness = new Promise<ServiceInfo | null>((resolve) => {
    this.settleReadiness = resolve;
  });
  private readonly env: Env;
  private readonly platform: string;

  constructor(private readonly options: SupervisorOptions = {}) {
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
  }

  executablePath(): string {
    if (this.options.executablePath) return this.options.executablePath();
    const folder = serviceExecutableFolder({
      env: this.env,
      packaged: isPackaged(),
      installedResourcesPath: getInstalledResourcesPath(),
      coreFolder,
    });
    return join(folder, serviceExecutableName(this.platform));
  }

  startFileService(): void {
    // one launch per run: a second would leave the first process without an owner
    if (this.started) return;
    this.started = true;
    const executable = this.executablePath();
    if (!existsSync(executable)) {
      this.settle(null);
      return;
    }
    this.launch(executable);
    this.pollForServiceInfo();
  }

  whenServiceReady(): Promise<ServiceInfo | null> {
    return this.readiness;
  }

  serviceInfo(): ServiceInfo | null {
    return this.currentServiceInfo;
  }

  /** A service info is known, and the process launched for it has not ended since. */
  serviceIsRunning(): boolean {
    return this.running;
  }

  /** Reads the service-info file now; none when it is missing, unreadable or not JSON. */
  getServiceInfo(): ServiceInfo | null {
    const path = serviceInfoPath(this.env, this.platform);
    if (path === null) return null;
    try {
      const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
      return value ? (value as ServiceInfo) : null;
    } catch {
      return null;
    }
  }

  pollForServiceInfo(intervalMs = POLL_INTERVAL_MS, maxAttempts = POLL_MAX_ATTEMPTS): void {
    this.stopPolling();
    let attempts = 0;
    this.pollTimer = setInterval(() => {
      attempts += 1;
      const info = this.getServiceInfo();
      if (info !== null) {
        this.stopPolling();
        this.publish(info);
        this.settle(info);
      } else if (attempts >= maxAttempts) {
        this.stopPolling();
        this.settle(null);
      }
    }, intervalMs);
  }

  tryToStartService(): Promise<boolean> {
    this.elevatedStart ??= this.startElevated().finally(() => {
      this.elevatedStart = null;
    });
    return this.elevatedStart;
  }

  private async startElevated(): Promise<boolean> {
    const runner = this.options.runElevated ?? runElevated;
    try {
      await runner(serviceStartCommand(this.platform), ELEVATION_REQUESTER);
    } catch {
      return false;
    }
    // readiness stays as it settled: only the session data learns of the service
    this.publish(this.getServiceInfo());
    return true;
  }

  stopFileService(): void {
    this.stopPolling();
    const child = this.serviceProcess;
    this.serviceProcess = null;
    if (child && !child.killed) {
      this.stoppedByCore.add(child);
      child.kill();
    }
  }

  subscribe(handler: ServiceInfoHandler): void {
    this.subscribers.add(handler);
  }

  unsubscribe(handler: ServiceInfoHandler): void {
    this.subscribers.delete(handler);
  }

  private launch(executable: string): void {
    const spawn = this.options.spawn ?? spawnProcess;
    let child: ChildProcess;
    try {
      child = spawn(executable, [], {
        env: { ...this.env, OSTREL_PARENT_PID: String(process.pid) },
        detached: true,
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      log.error('Failed to start OstrelService:', error);
      return;
    }
    // a launch failure arrives as an event; without a listener it would end the core
    child.on('error', (error) => log.error('Failed to start OstrelService:', error));
    child.on('exit', (code, signal) => {
      const how = signal ? `by signal ${signal}` : `with code ${String(code)}`;
      if (this.stoppedByCore.has(child)) {
        log.info(`OstrelService exited ${how}`);
        return;
      }
      log.warn(`OstrelService exited ${how}`);
      if (this.serviceProcess !== child) return;
      this.serviceProcess = null;
      // the last info stays known; only the running flag goes
      this.notify(false);
    });
    this.serviceProcess = child;
    this.capture(child.stdout, (record) => log.info(SERVICE_LOG_PREFIX + record));
    this.capture(child.stderr, (record) => log.error(SERVICE_LOG_PREFIX + record));
    // the service runs beside the core and must not keep it alive
    child.unref();
  }

  private capture(stream: Readable | null, emit: (record: string) => void): void {
    if (!stream) return;
    const capture = new ServiceOutputCapture(emit);
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => capture.push(chunk));
    stream.on('error', () => {});
    (stream as Readable & { unref?: () => void }).unref?.();
  }

  private publish(info: ServiceInfo | null): void {
    this.currentServiceInfo = info;
    this.notify(info !== null);
  }

  private notify(running: boolean): void {
    this.running = running;
    const info = this.currentServiceInfo;
    for (const handler of [...this.subscribers]) {
      try {
        handler(info, running);
      } catch (error) {
        log.error('A service-info subscriber failed:', error);
      }
    }
  }

  private settle(info: ServiceInfo | null): void {
    if (this.settled) return;
    this.settled = true;
    this.settleReadiness(info);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}

// The core's one supervisor, and the functions the rest of the core calls.
const supervisor = new ServiceSupervisor();

export const startFileService = (): void => supervisor.startFileService();
export const stopFileService = (): void => supervisor.stopFileService();
export const whenServiceReady = (): Promise<ServiceInfo | null> => supervisor.whenServiceReady();
export const serviceInfo = (): ServiceInfo | null => supervisor.serviceInfo();
export const serviceIsRunning = (): boolean => supervisor.serviceIsRunning();
export const getServiceInfo = (): ServiceInfo | null => supervisor.getServiceInfo();
export const pollForServiceInfo = (intervalMs?: number, maxAttempts?: number): void =>
  supervisor.pollForServiceInfo(intervalMs, maxAttempts);
export const tryToStartService = (): Promise<boolean> => supervisor.tryToStartService();
export const subscribeServiceInfo = (handler: ServiceInfoHandler): void => supervisor.subscribe(handler);
export const unsubscribeServiceInfo = (handler: ServiceInfoHandler): void => supervisor.unsubscribe(handler);
