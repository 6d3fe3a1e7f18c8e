// The device list and the selection, held outside React so that every handler and loader
// reads them as they stand when its event or answer arrives, and publishes against them.
import {
  normalizeDeviceDisplayNames,
  replaceDevice,
  replaceInterface,
  type DeviceRecord,
  type InterfaceRecord,
  type RecordTexts,
} from '../records';

export interface DevicesSnapshot {
  readonly devices: readonly DeviceRecord[];
  readonly selectedDeviceId: string | undefined;
}

const noTexts: RecordTexts = { getString: (key) => key };

export class DevicesStore {
  private snapshot: DevicesSnapshot = { devices: [], selectedDeviceId: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;
  /** Ids of records whose first load has started and has not failed. */
  readonly loadedIds = new Set<string>();
  /** The texts of the moment, for names the records are given. */
  texts: RecordTexts = noTexts;

  setTexts(texts: RecordTexts): void {
    this.texts = texts;
  }

  get devices(): readonly DeviceRecord[] {
    return this.snapshot.devices;
  }

  get selectedDeviceId(): string | undefined {
    return this.snapshot.selectedDeviceId;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  findDevice(id: string | undefined): DeviceRecord | undefined {
    return id === undefined ? undefined : this.snapshot.devices.find((device) => device.id === id);
  }

  /** Publishes a changed list with its display names normalized; an unchanged list publishes nothing. */
  updateDevices(change: (devices: readonly DeviceRecord[]) => readonly DeviceRecord[]): void {
    if (!this.alive) return;
    const current = this.snapshot.devices;
    const changed = change(current);
    if (changed === current) return;
    this.publish({ ...this.snapshot, devices: normalizeDeviceDisplayNames(changed) });
  }

  updateDevice(deviceId: string, change: (device: DeviceRecord) => DeviceRecord): void {
    this.updateDevices((devices) => replaceDevice(devices, deviceId, change));
  }

  updateInterface(
    deviceId: string,
    interfaceId: string,
    change: (iface: InterfaceRecord) => InterfaceRecord,
  ): void {
    this.updateDevice(deviceId, (device) => replaceInterface(device, interfaceId, change));
  }

  select(id: string | undefined): void {
    if (!this.alive || id === this.snapshot.selectedDeviceId) return;
    this.publish({ ...this.snapshot, selectedDeviceId: id });
  }

  /** Runs `task` after the current one, unless the view has ended by then. */
  later(task: () => void): void {
    if (!this.alive) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) task();
    }, 0);
    this.timers.add(timer);
  }

  start(): void {
    this.alive = true;
  }

  /** The view has ended: later answers change nothing and waiting tasks are dropped. */
  stop(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DevicesSnapshot => this.snapshot;

  private publish(snapshot: DevicesSnapshot) {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
