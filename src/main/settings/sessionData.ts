// What the running core knows and the window may show: whether the service
// runs, the platform, the last device count, full screen. Each run of changes
// is written 500 ms after the last one to this run's own file and pushed as
// the `session` event; the file exists only while the main window is open.

import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { ISessionData, ServiceInfo } from '../../bridge/contract.js';
import { getSessionDataPath } from '../appPaths.js';
import { removeFile, writeJsonFile } from './jsonFile.js';
import { log } from '../log/logger.js';
import {
  serviceInfo,
  serviceIsRunning,
  subscribeServiceInfo,
  unsubscribeServiceInfo,
} from '../deviceService/serviceSupervisor.js';
import { version } from '../version.js';
import { send } from '../window/windowRegistry.js';

export const SAVE_DELAY_MS = 500;

export type SessionDataUpdate = Partial<Pick<ISessionData, 'serviceIsRunning' | 'waitCursor' | 'devicesCount'>>;

/**
 * The window's `updateSessionData` record: of it only the three fields the window
 * may change, each with its type; another value in one of them refuses the request.
 */
export function validateSessionDataUpdate(value: unknown): SessionDataUpdate {
  const prefix = 'Invalid update-session-data request';
  if (typeof value !== 'object' || value === null) throw new Error(`${prefix}: expected an object`);
  const record = value as Record<string, unknown>;
  const update: SessionDataUpdate = {};
  for (const field of ['serviceIsRunning', 'waitCursor'] as const) {
    const flag = record[field];
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') throw new Error(`${prefix}: ${field} must be a boolean`);
    update[field] = flag;
  }
  const count = record.devicesCount;
  if (count !== undefined) {
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
      throw new Error(`${prefix}: devicesCount must be a non-negative integer`);
    update.devicesCount = count;
  }
  return update;
}

export class SessionDataImpl {
  /** One name for the whole run, so two cores never share a file. */
  static readonly filename = `${randomUUID()}.json`;

  version = version;
  serviceIsRunning = false;
  serviceInfo: ServiceInfo | null = null;
  platform: string = process.platform;
  devicesCount = 0;
  fullScreenMode = false;
  waitCursor = false;
  pendingSave: ReturnType<typeof setTimeout> | null = null;

  // Only between initialize() and destroy() is there a file to write: a change
  // after the window closed must not bring the file back.
  private live = false;
  private readonly onServiceInfo = (info: ServiceInfo | null, running: boolean): void =>
    this.setServiceInfo(info, running);

  static path(): string {
    return join(getSessionDataPath(), SessionDataImpl.filename);
  }

  initialize(): void {
    this.live = true;
    this.setServiceInfo(serviceInfo(), serviceIsRunning());
    subscribeServiceInfo(this.onServiceInfo);
  }

  destroy(): void {
    unsubscribeServiceInfo(this.onServiceInfo);
    this.live = false;
    this.cancelPendingSave();
    try {
      removeFile(SessionDataImpl.path());
    } catch (error) {
      log.error('SessionData.destroy failed:', error);
    }
  }

  /** `running` is false when the launched service ended: its last info is still shown. */
  setServiceInfo(info: ServiceInfo | null, running = info !== null): void {
    this.serviceInfo = info;
    this.serviceIsRunning = running;
    this.scheduleSave();
  }

  setDeviceCount(count: number): void {
    this.devicesCount = count;
    this.scheduleSave();
  }

  setFullScreenMode(fullScreenMode: boolean): void {
    this.fullScreenMode = fullScreenMode;
    this.scheduleSave();
  }

  setWaitCursor(waitCursor: boolean): void {
    this.waitCursor = waitCursor;
    this.scheduleSave();
  }

  /** The window's own changes: only these three fields (`validateSessionDataUpdate` checks their types). */
  update(obj: Partial<ISessionData>): void {
    if (obj.serviceIsRunning !== undefined) this.serviceIsRunning = obj.serviceIsRunning;
    if (obj.waitCursor !== undefined) this.waitCursor = obj.waitCursor;
    if (obj.devicesCount !== undefined) this.devicesCount = obj.devicesCount;
    this.scheduleSave();
  }

  toObject(): ISessionData {
    return {
      version: this.version,
      serviceIsRunning: this.serviceIsRunning,
      serviceInfo: this.serviceInfo,
      platform: this.platform,
      devicesCount: this.devicesCount,
      fullScreenMode: this.fullScreenMode,
      waitCursor: this.waitCursor,
    };
  }

  scheduleSave(): void {
    this.cancelPendingSave();
    if (!this.live) return;
    this.pendingSave = setTimeout(() => {
      this.pendingSave = null;
      this.save();
    }, SAVE_DELAY_MS);
  }

  save(): void {
    if (!this.live) return;
    try {
      const record = this.toObject();
      writeJsonFile(SessionDataImpl.path(), record);
      send('session', record);
    } catch (error) {
      log.error('SessionData.save failed:', error);
    }
  }

  private cancelPendingSave(): void {
    if (this.pendingSave !== null) clearTimeout(this.pendingSave);
    this.pendingSave = null;
  }
}

let instance: SessionDataImpl | null = null;

export function SessionData(): SessionDataImpl {
  instance ??= new SessionDataImpl();
  return instance;
}
