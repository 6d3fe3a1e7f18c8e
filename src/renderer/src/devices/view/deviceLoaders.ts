// The four loaders that fill device and interface records through the bridge, and their
// common capabilities step. Each publishes against the list as it stands when its answer
// arrives; nothing is published or started once the view has ended.
import type { DeviceInfo, MainApi } from '../../bridge';
import { DvInterfaceCapability, DvStatus } from '../../enums';
import {
  deviceIdentifier,
  extractDvStatus,
  hasInterfaceCapability,
  isDisconnectedError,
} from '../../helpers';
import {
  applyDetailsNickname,
  applyDeviceDetails,
  applyDeviceReload,
  applyInterfaceCapabilities,
  applyInterfaceNickname,
  applyInterfaceReload,
  defaultDeviceName,
  interfaceRequest,
  withInterfaces,
  type DeviceRecord,
  type InterfaceRecord,
} from '../records';
import type { DevicesStore } from './devicesStore';
import { quietly, request } from '../../requests';
import { RequestQueue } from './requestQueue';

/**
 * The most interfaces a device may report. The family's devices have up to five ports; a count
 * far above that is a wrong answer, and reading that many interfaces would flood the service
 * and the window, so it counts as a failed read.
 */
export const MAX_INTERFACES = 256;

/** Per-interface requests of one device that are out at once; the others wait their turn. */
export const INTERFACE_REQUESTS_IN_FLIGHT = 4;

export interface LoadDetailsOptions {
  isExplicitReload?: boolean;
}

export interface DeviceLoaders {
  handleReloadDevice(device: DeviceRecord): Promise<void>;
  handleLoadDeviceDetails(device: DeviceRecord, options?: LoadDetailsOptions): Promise<void>;
  handleReloadInterface(device: DeviceRecord, iface: InterfaceRecord): Promise<void>;
  handleReloadInterfaceNickname(device: DeviceRecord, iface: InterfaceRecord): Promise<void>;
  fetchInterfaceCapabilities(device: DeviceRecord, count: number): Promise<(number | undefined)[]>;
}

export interface LoaderContext {
  store: DevicesStore;
  main: () => MainApi;
  /** A details load starts: raise the reload tokens. */
  onDetailsLoad: (isExplicitReload: boolean) => void;
  /** Shows the disconnected dialog. */
  showDisconnected: () => void;
}

/** The answer's field, or undefined when the request failed. */
function field<T, K extends keyof T>(answer: Promise<T>, key: K): Promise<T[K] | undefined> {
  return quietly(() => answer).then((value) => value?.[key]);
}

/** The number of interfaces to read, or undefined for a count no device reports. */
export function interfaceCount(answer: { numInterfaces: number } | undefined): number | undefined {
  const count = answer?.numInterfaces;
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) return 0;
  return count > MAX_INTERFACES ? undefined : count;
}

const implausibleCount = () => new Error('The device reports more interfaces than a device can have');

export function createDeviceLoaders({
  store,
  main,
  onDetailsLoad,
  showDisconnected,
}: LoaderContext): DeviceLoaders {
  // Nothing goes out once the view has ended, whatever a loader was still waiting for.
  const send = <T>(call: () => Promise<T>): Promise<T> =>
    store.isAlive ? request(call) : Promise.reject(new Error('The devices view has ended'));
  // However many interfaces a device has, its per-interface requests go a few at a time.
  const interfaceRequests = new RequestQueue(INTERFACE_REQUESTS_IN_FLIGHT);
  const sendForInterface = <T>(device: DeviceRecord, call: () => Promise<T>): Promise<T> =>
    interfaceRequests.run(device.id, () => send(call));

  const fetchInterfaceCapabilities: DeviceLoaders['fetchInterfaceCapabilities'] = (device, count) =>
    Promise.all(
      Array.from({ length: Math.min(count, MAX_INTERFACES) }, (_, interfaceId) =>
        field(
          sendForInterface(device, () =>
            main().getInterfaceCapabilities({ device: deviceIdentifier(device), interfaceId }),
          ),
          'capabilities',
        ),
      ),
    );

  /** Publishes the capabilities read onto the device's current interfaces; gives them afterwards. */
  const publishCapabilities = (device: DeviceRecord, read: (number | undefined)[]) => {
    store.updateDevice(device.id, (current) =>
      withInterfaces(current, applyInterfaceCapabilities(current.relatedItems, read, store.texts)),
    );
    return store.findDevice(device.id)?.relatedItems ?? [];
  };

  const handleReloadInterfaceNickname: DeviceLoaders['handleReloadInterfaceNickname'] = async (
    device,
    iface,
  ) => {
    const nickname = await quietly(async () => {
      const answer = await sendForInterface(device, () =>
        main().getInterfaceNickname(interfaceRequest(device, iface)),
      );
      return { value: answer?.nickname };
    });
    if (!nickname) return;
    store.updateInterface(device.id, iface.id, (current) =>
      applyInterfaceNickname(current, nickname.value, store.texts),
    );
  };

  const handleReloadDevice: DeviceLoaders['handleReloadDevice'] = async (device) => {
    const target = { device: deviceIdentifier(device) };
    let nicknameSupported = true;
    const firmware = field(
      send(() => main().getDeviceFirmwareVersion(target)),
      'firmwareVersion',
    );
    const nickname = send(() => main().getDeviceNickname(target)).then(
      (answer) => answer?.nickname,
      (error: unknown) => {
        if (extractDvStatus(error) === DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE) {
          nicknameSupported = false;
        }
        return undefined;
      },
    );
    // A failed count fails the reload at once, without waiting for the others.
    const count = send(() => main().getNumInterfaces(target)).then((answer) => {
      const n = interfaceCount(answer);
      if (n === undefined) throw implausibleCount();
      return n;
    });
    const productName = device.productName
      ? Promise.resolve(undefined)
      : field(
          send(() => main().getDeviceName(target)),
          'name',
        );
    const [firmwareVersion, nick, numInterfaces, name] = await Promise.all([
      firmware,
      nickname,
      count,
      productName,
    ]);
    if (!store.isAlive) return;
    store.updateDevice(device.id, (current) =>
      applyDeviceReload(
        current,
        { firmwareVersion, nickname: nick, nicknameSupported, productName: name },
        device.firmwareVersion,
        store.texts,
      ),
    );
    const read = await fetchInterfaceCapabilities(device, numInterfaces);
    if (!store.isAlive) return;
    for (const iface of publishCapabilities(device, read)) void handleReloadInterfaceNickname(device, iface);
  };

  const handleReloadInterface: DeviceLoaders['handleReloadInterface'] = async (device, iface) => {
    const target = interfaceRequest(device, iface);
    const tc10State = hasInterfaceCapability(
      iface.capabilities,
      DvInterfaceCapability.DV_INTERFACE_CAPABILITY_TC10,
    )
      ? await field(
          sendForInterface(device, () => main().getTc10State(target)),
          'state',
        )
      : undefined;
    if (!store.isAlive) return;
    const [info, nickname] = await Promise.all([
      quietly(() => sendForInterface(device, () => main().getInterfaceInfo(target))),
      field(
        sendForInterface(device, () => main().getInterfaceNickname(target)),
        'nickname',
      ),
    ]);
    if (!info) return;
    store.updateInterface(device.id, iface.id, (current) =>
      applyInterfaceReload(current, { info, nickname, tc10State }, store.texts),
    );
  };

  const handleLoadDeviceDetails: DeviceLoaders['handleLoadDeviceDetails'] = async (device, options = {}) => {
    if (!store.isAlive) return;
    store.select(device.id);
    onDetailsLoad(options.isExplicitReload === true);
    const target = { device: deviceIdentifier(device) };
    void quietly(async () => {
      const answer = await send(() => main().getDeviceNickname(target));
      store.updateDevice(device.id, (current) => applyDetailsNickname(current, answer?.nickname));
    });
    let info: DeviceInfo | undefined;
    let count: number | undefined;
    try {
      info = await send(() => main().getDeviceInfo(target));
      count = interfaceCount(await send(() => main().getNumInterfaces(target)));
    } catch (error) {
      // Only a device that is gone is a disconnect: any other failure has come with its own event,
      // and the view keeps what it knows.
      if (store.isAlive && isDisconnectedError(error)) showDisconnected();
      return;
    }
    if (!info || count === undefined) return;
    const read = await fetchInterfaceCapabilities(device, count);
    if (!store.isAlive) return;
    const defaultName = defaultDeviceName(store.texts, device.deviceIndex);
    store.updateDevice(device.id, (current) =>
      applyDeviceDetails(
        current,
        info,
        applyInterfaceCapabilities(current.relatedItems, read, store.texts),
        defaultName,
      ),
    );
    for (const iface of store.findDevice(device.id)?.relatedItems ?? []) {
      void handleReloadInterfaceNickname(device, iface);
      void handleReloadInterface(device, iface);
    }
  };

  return {
    handleReloadDevice,
    handleLoadDeviceDetails,
    handleReloadInterface,
    handleReloadInterfaceNickname,
    fetchInterfaceCapabilities,
  };
}
