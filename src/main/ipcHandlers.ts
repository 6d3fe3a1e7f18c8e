// The core's answer to every request of the window: one table, checked
// against the bridge contract, registered under each operation's name.

import { operationNames, type DeviceIdentity, type RequestHandlers } from '../bridge/contract.js';
import { AppSettings } from './appSettings.js';
import {
  isDeviceDisconnectedError,
  isNotSupportedByFirmwareError,
  isNotSupportedStatus,
  notifyOnDisconnect,
  notifyOnDisconnectCapabilities,
  notifyOrRethrow,
  silenceDisconnect,
  type MappedResult,
} from './deviceErrors.js';
import { uint64ToNumber } from './deviceRecords.js';
import { deviceClient, tc10Subscriptions } from './deviceService.js';
import { log } from './logger.js';
import { popupApplicationMenu } from './menu/applicationMenu.js';
import { closeDialog, isValidDialogName, showDialog } from './menu/dialogRoutes.js';
import { isValidExternalUrl } from './menu/externalUrl.js';
import { openReleaseNotes, openUserGuide } from './menu/resourcePlaces.js';
import { tryToStartService, whenServiceReady } from './serviceSupervisor.js';
import { SessionData } from './sessionData.js';
import { shellApi } from './shellPort.js';
import { UserSettings } from './userSettings.js';
import * as validate from './validation.js';
import * as windowOps from './windowOperations.js';
import { send } from './windowRegistry.js';

type Client = Awaited<ReturnType<typeof deviceClient>>;
/** The client's unary adapters, by name. */
type Adapters = {
  [K in keyof Client as Client[K] extends (request: never) => Promise<unknown> ? K : never]: Client[K];
};
type AdapterCall<K extends keyof Adapters> = Adapters[K] extends (request: infer Q) => infer P ? [Q, P] : never;

/**
 * One device request: validated first, so a malformed one reaches nothing,
 * then the adapter of the same name is called and its outcome mapped.
 */
function deviceRequest<K extends keyof Adapters, Out>(
  validator: (value: unknown) => AdapterCall<K>[0],
  adapter: K,
  mapping: (pending: AdapterCall<K>[1]) => Promise<Out>,
): (value: unknown) => Promise<Out> {
  return async (value) => {
    const request = validator(value);
    const call = (await deviceClient())[adapter] as unknown as (request: AdapterCall<K>[0]) => AdapterCall<K>[1];
    return mapping(call(request));
  };
}

const unmapped = <R>(pending: Promise<R>): Promise<R> => pending;
const rethrowUnlessFirmware = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedByFirmwareError);
const rethrowUnlessNotSupported = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedStatus);

const toIdentity = (entry: { deviceEan: string; serialNumber: string; eanRaw: bigint; serialRaw: bigint }): DeviceIdentity => ({
  deviceEan: entry.deviceEan,
  serialNumber: entry.serialNumber,
  eanRaw: uint64ToNumber(entry.eanRaw),
  serialRaw: uint64ToNumber(entry.serialRaw),
});

// The only request that waits for the service; a failed scan resolves and
// tells the window through its event alone.
async function scanForDevices(): Promise<void> {
  const ready = await whenServiceReady();
  if (!ready) throw new Error('OstrelService is not ready');
  const client = await deviceClient();
  let reply: Awaited<ReturnType<Client['scanForDevices']>>;
  try {
    reply = await client.scanForDevices();
  } catch (error) {
    if (isDeviceDisconnectedError(error)) {
      send('disconnect');
    } else {
      log.error('scan-for-devices failed:', error);
      send('failure');
    }
    return;
  }
  SessionData().setDeviceCount(reply.deviceCount);
  send('scanResults', reply.devices.map(toIdentity));
}

function showDialogRequest(route: unknown): void {
  if (!isValidDialogName(route)) throw new Error('Invalid dialog name');
  try {
    SessionData().setWaitCursor(true);
    showDialog(route);
  } catch (error) {
    SessionData().setWaitCursor(false);
    log.error(`show-dialog failed for '${route}':`, error);
  }
}

function closeDialogRequest(route: unknown): void {
  if (!isValidDialogName(route)) throw new Error('Invalid dialog name');
  closeDialog(route);
  SessionData().setWaitCursor(false);
}

// Handed on without waiting: the request answers at once.
function openBrowser(url: unknown): void {
  if (!isValidExternalUrl(url)) throw new Error('Invalid URL');
  shellApi()
    .shell.openExternal(url)
    .catch((error: unknown) => log.error('Opening an external URL failed:', error));
}

function notifyDeviceChanged(value: unknown): void {
  const { device } = validate.validateDeviceRequest(value);
  send('deviceUpdated', {
    ean: uint64ToNumber(device.ean),
    serialNumber: uint64ToNumber(device.serialNumber),
  });
}

export const ipcHandlers: RequestHandlers = {
  openAppMenu: (x, y) => popupApplicationMenu(x, y),
  getAppSettings: () => AppSettings().toObject(),
  getSessionData: () => SessionData().toObject(),
  updateSessionData: (data) => SessionData().update(data),
  getUserSettings: () => UserSettings().toObject(),
  setTheme: (theme) => UserSettings().setTheme(theme),
  setDeviceListWidth: (width) => UserSettings().setDeviceListWidth(width),
  setAutoConfirmTc10SleepCommand: (value) => UserSettings().setAutoConfirmTc10SleepCommand(value),
  setAutoConfirmTc10WakeCommand: (value) => UserSettings().setAutoConfirmTc10WakeCommand(value),
  zoomIn: () => windowOps.zoomIn(),
  zoomOut: () => windowOps.zoomOut(),
  resetZoom: () => windowOps.resetZoom(),
  toggleFullScreen: () => windowOps.toggleFullScreen(),
  toggleDevTools: () => windowOps.toggleDevTools(),
  reloadMainWindow: () => windowOps.reloadMainWindow(),
  openUserGuide: () => openUserGuide(),
  openReleaseNotes: () => openReleaseNotes(),
  minimizeMainWindow: () => windowOps.minimize(),
  maximizeMainWindow: () => windowOps.maximize(),
  unmaximizeMainWindow: () => windowOps.unmaximize(),
  leaveFullScreenMainWindow: () => windowOps.leaveFullScreen(),
  showDialog: showDialogRequest,
  closeDialog: closeDialogRequest,
  openBrowser,
  startService: () => tryToStartService(),

  ping: deviceRequest(validate.validatePingRequest, 'ping', unmapped),
  scanForDevices,
  getDeviceInfo: deviceRequest(validate.validateDeviceRequest, 'getDeviceInfo', notifyOnDisconnect),
  getDeviceName: deviceRequest(validate.validateDeviceRequest, 'getDeviceName', notifyOnDisconnect),
  getDeviceFirmwareVersion: deviceRequest(
    validate.validateDeviceRequest,
    'getDeviceFirmwareVersion',
    notifyOnDisconnect,
  ),
  getDeviceNickname: deviceRequest(validate.validateDeviceRequest, 'getDeviceNickname', rethrowUnlessFirmware),
  getNumInterfaces: deviceRequest(validate.validateDeviceRequest, 'getNumInterfaces', notifyOnDisconnect),
  getInterfaceInfo: deviceRequest(validate.validateInterfaceRequest, 'getInterfaceInfo', notifyOnDisconnect),
  getInterfaceNickname: deviceRequest(
    validate.validateInterfaceRequest,
    'getInterfaceNickname',
    notifyOnDisconnect,
  ),
  setDeviceNickname: deviceRequest(
    validate.validateSetDeviceNicknameRequest,
    'setDeviceNickname',
    rethrowUnlessFirmware,
  ),
  setInterfaceNickname: deviceRequest(
    validate.validateSetInterfaceNicknameRequest,
    'setInterfaceNickname',
    rethrowUnlessNotSupported,
  ),
  setEthInterfaceMode: deviceRequest(
    validate.validateSetEthInterfaceModeRequest,
    'setEthInterfaceMode',
    notifyOnDisconnect,
  ),
  identifyDevice: deviceRequest(validate.validateDeviceRequest, 'identifyDevice', silenceDisconnect),
  identifyInterface: deviceRequest(validate.validateInterfaceRequest, 'identifyInterface', silenceDisconnect),
  readDcq: deviceRequest(validate.validateInterfaceRequest, 'readDcq', notifyOnDisconnect),
  runCableTest: deviceRequest(validate.validateInterfaceRequest, 'runCableTest', notifyOnDisconnect),
  setLoopback: deviceRequest(validate.validateSetLoopbackRequest, 'setLoopback', notifyOnDisconnect),
  getLoopbackState: deviceRequest(validate.validateInterfaceRequest, 'getLoopbackState', notifyOnDisconnect),
  setPacketGeneratorConfig: deviceRequest(
    validate.validateSetPacketGeneratorConfigRequest,
    'setPacketGeneratorConfig',
    notifyOnDisconnect,
  ),
  getPacketGeneratorConfig: deviceRequest(
    validate.validateInterfaceRequest,
    'getPacketGeneratorConfig',
    notifyOnDisconnect,
  ),
  getDeviceCapabilities: deviceRequest(
    validate.validateDeviceRequest,
    'getDeviceCapabilities',
    notifyOnDisconnectCapabilities,
  ),
  getInterfaceCapabilities: deviceRequest(
    validate.validateInterfaceRequest,
    'getInterfaceCapabilities',
    notifyOnDisconnectCapabilities,
  ),
  getTc10State: deviceRequest(validate.validateInterfaceRequest, 'getTc10State', rethrowUnlessNotSupported),
  sendTc10Command: deviceRequest(
    validate.validateSendTc10CommandRequest,
    'sendTc10Command',
    rethrowUnlessNotSupported,
  ),
  subscribeTc10State: async (value) => {
    const request = validate.validateInterfaceRequest(value);
    (await tc10Subscriptions()).addTc10Subscription(request);
  },
  unsubscribeTc10State: async (value) => {
    const request = validate.validateInterfaceRequest(value);
    (await tc10Subscriptions()).removeTc10Subscription(request);
  },
  notifyDeviceChanged,
};

/** Registers one handler per operation of the bridge; called once, before the window exists. */
export function registerIpcHandlers(handlers: RequestHandlers = ipcHandlers): void {
  const { ipcMain } = shellApi();
  for (const name of operationNames) {
    const handler = handlers[name] as (...args: unknown[]) => unknown;
    // a handler that throws at once fails its request like one that rejects
    ipcMain.handle(name, async (_event, ...args) => handler(...args));
  }
}

