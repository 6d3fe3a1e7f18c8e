// The four loaders that fill device and interface records through the bridge, and their
// common capabilities step. Each publishes against the list as it stands when its answer
// arrives; nothing is published or started once the view has ended.
import type { DeviceInfo, MainApi } from '../../bridge';
import { DvInterfaceCapability, DvStatus } from '../../enums';
import { deviceIdentifier, extractDvStatus, hasInterfaceCapability } from '../../helpers';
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
import { request } from './request';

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
function field<T, K extends keyof T>(send: () => Promise<T>, key: K): Promise<T[K] | undefined> {
  return request(send).then(
    (answer) => answer?.[key],
    () => undefined,
  );
}

const interfaceCount = (answer: { numInterfaces: number } | undefined): number => {
  const count = answer?.numInterfaces;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
};

export function createDeviceLoaders({
  store,
  main,
  onDetailsLoad,
  showDisconnected,
}: LoaderContext): DeviceLoaders {
  const fetchInterfaceCapabilities: DeviceLoaders['fetchInterfaceCapabilities'] = (device, count) =>
    Promise.all(
      Array.from({ length: count }, (_, interfaceId) =>
        field(
          () => main().getInterfaceCapabilities({ device: deviceIdentifier(device), interfaceId }),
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
    const nickname = await request(() => main().getInterfaceNickname(interfaceRequest(device, iface))).then(
      (answer) => ({ value: answer?.nickname }),
      () => undefined,
    );
    if (!nickname) return;
    store.updateInterface(device.id, iface.id, (current) =>
      applyInterfaceNickname(current, nickname.value, store.texts),
    );
  };

  const handleReloadDevice: DeviceLoaders['handleReloadDevice'] = async (device) => {
    const target = { device: deviceIdentifier(device) };
    let nicknameSupported = true;
    const firmware = field(() => main().getDeviceFirmwareVersion(target), 'firmwareVersion');
    const nickname = request(() => main().getDeviceNickname(target)).then(
      (answer) => answer?.nickname,
      (error: unknown) => {
        if (extractDvStatus(error) === DvStatus.DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE) {
          nicknameSupported = false;
        }
        return undefined;
      },
    );
    const count = request(() => main().getNumInterfaces(target));
    const productName = device.productName
      ? Promise.resolve(undefined)
      : field(() => main().getDeviceName(target), 'name');
    // A failed count fails the reload at once, without waiting for the others.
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
    const read = await fetchInterfaceCapabilities(device, interfaceCount(numInterfaces));
    if (!store.isAlive) return;
    for (const iface of publishCapabilities(device, read)) void handleReloadInterfaceNickname(device, iface);
  };

  const handleReloadInterface: DeviceLoaders['handleReloadInterface'] = async (device, iface) => {
    const target = interfaceRequest(device, iface);
    const tc10State = hasInterfaceCapability(
      iface.capabilities,
      DvInterfaceCapability.DV_INTERFACE_CAPABILITY_TC10,
    )
      ? await field(() => main().getTc10State(target), 'state')
      : undefined;
    if (!store.isAlive) return;
    const [info, nickname] = await Promise.all([
      request(() => main().getInterfaceInfo(target)).catch(() => undefined),
      field(() => main().getInterfaceNickname(target), 'nickname'),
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
    request(() => main().getDeviceNickname(target)).then(
      (answer) => store.updateDevice(device.id, (current) => applyDetailsNickname(current, answer?.nickname)),
      () => {},
    );
    let info: DeviceInfo | undefined;
    let numInterfaces: { numInterfaces: number } | undefined;
    try {
      info = await request(() => main().getDeviceInfo(target));
      if (!info) throw new Error('No device info');
      if (!store.isAlive) return;
      numInterfaces = await request(() => main().getNumInterfaces(target));
    } catch {
      if (store.isAlive) showDisconnected();
      return;
    }
    const read = await fetchInterfaceCapabilities(device, interfaceCount(numInterfaces));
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
