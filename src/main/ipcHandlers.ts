// The core's answer to every request of the window: one table, checked
// against the bridge contract, registered under each operation's name.

import { operationNames, type DeviceIdentity, type OperationName, type RequestHandlers } from '../bridge/contract.js';
import { AppSettings } from './appSettings.js';
import * as client from './deviceClient.js';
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
import { log } from './logger.js';
import { popupApplicationMenu } from './menu/applicationMenu.js';
import { closeDialog, isValidDialogName, showDialog } from './menu/dialogRoutes.js';
import { isValidExternalUrl } from './menu/externalUrl.js';
import { openReleaseNotes, openUserGuide } from './menu/resourcePlaces.js';
import { tryToStartService, whenServiceReady } from './serviceSupervisor.js';
import { SessionData } from './sessionData.js';
import { shellApi } from './shellPort.js';
import { addTc10Subscription, removeTc10Subscription } from './tc10Subscriptions.js';
import { UserSettings } from './userSettings.js';
import * as validate from './validation.js';
import * as windowOps from './windowOperations.js';
import { send } from './windowRegistry.js';

/** One device request: validated first, so a malformed one reaches nothing, then called and mapped. */
function deviceRequest<V, R, Out>(
  validator: (value: unknown) => V,
  call: (request: V) => Promise<R>,
  mapping: (pending: Promise<R>) => Promise<Out>,
): (value: unknown) => Promise<Out> {
  return async (value) => mapping(call(validator(value)));
}

const unmapped = <R>(pending: Promise<R>): Promise<R> => pending;
const rethrowUnlessFirmware = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedByFirmwareError);
const rethrowUnlessNotSupported = <R>(pending: Promise<R>): Promise<MappedResult<R>> =>
  notifyOrRethrow(pending, isNotSupportedStatus);

const toIdentity = (entry: { deviceEan: string; serialNumber: string; eanRaw: bigint; serialRaw: bigint }): DeviceIdentity => ({
  deviceEan: entry.deviceEan,
  serialNumber: entry.serialNumber,
  eanRaw: client.uint64ToNumber(entry.eanRaw),
  serialRaw: client.uint64ToNumber(entry.serialRaw),
});

// The only request that waits for the service; a failed scan resolves and
// tells the window through its event alone.
async function scanForDevices(): Promise<void> {
  const ready = await whenServiceReady();
  if (!ready) throw new Error('OstrelService is not ready');
  let reply: Awaited<ReturnType<typeof client.scanForDevices>>;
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
    ean: client.uint64ToNumber(device.ean),
    serialNumber: client.uint64ToNumber(device.serialNumber),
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

  ping: deviceRequest(validate.validatePingRequest, client.ping, unmapped),
  scanForDevices,
  getDeviceInfo: deviceRequest(validate.validateDeviceRequest, client.getDeviceInfo, notifyOnDisconnect),
  getDeviceName: deviceRequest(validate.validateDeviceRequest, client.getDeviceName, notifyOnDisconnect),
  getDeviceFirmwareVersion: deviceRequest(
    validate.validateDeviceRequest,
    client.getDeviceFirmwareVersion,
    notifyOnDisconnect,
  ),
  getDeviceNickname: deviceRequest(validate.validateDeviceRequest, client.getDeviceNickname, rethrowUnlessFirmware),
  getNumInterfaces: deviceRequest(validate.validateDeviceRequest, client.getNumInterfaces, notifyOnDisconnect),
  getInterfaceInfo: deviceRequest(validate.validateInterfaceRequest, client.getInterfaceInfo, notifyOnDisconnect),
  getInterfaceNickname: deviceRequest(
    validate.validateInterfaceRequest,
    client.getInterfaceNickname,
    notifyOnDisconnect,
  ),
  setDeviceNickname: deviceRequest(
    validate.validateSetDeviceNicknameRequest,
    client.setDeviceNickname,
    rethrowUnlessFirmware,
  ),
  setInterfaceNickname: deviceRequest(
    validate.validateSetInterfaceNicknameRequest,
    client.setInterfaceNickname,
    rethrowUnlessNotSupported,
  ),
  setEthInterfaceMode: deviceRequest(
    validate.validateSetEthInterfaceModeRequest,
    client.setEthInterfaceMode,
    notifyOnDisconnect,
  ),
  identifyDevice: deviceRequest(validate.validateDeviceRequest, client.identifyDevice, silenceDisconnect),
  identifyInterface: deviceRequest(validate.validateInterfaceRequest, client.identifyInterface, silenceDisconnect),
  readDcq: deviceRequest(validate.validateInterfaceRequest, client.readDcq, notifyOnDisconnect),
  runCableTest: deviceRequest(validate.validateInterfaceRequest, client.runCableTest, notifyOnDisconnect),
  setLoopback: deviceRequest(validate.validateSetLoopbackRequest, client.setLoopback, notifyOnDisconnect),
  getLoopbackState: deviceRequest(validate.validateInterfaceRequest, client.getLoopbackState, notifyOnDisconnect),
  setPacketGeneratorConfig: deviceRequest(
    validate.validateSetPacketGeneratorConfigRequest,
    client.setPacketGeneratorConfig,
    notifyOnDisconnect,
  ),
  getPacketGeneratorConfig: deviceRequest(
    validate.validateInterfaceRequest,
    client.getPacketGeneratorConfig,
    notifyOnDisconnect,
  ),
  getDeviceCapabilities: deviceRequest(
    validate.validateDeviceRequest,
    client.getDeviceCapabilities,
    notifyOnDisconnectCapabilities,
  ),
  getInterfaceCapabilities: deviceRequest(
    validate.validateInterfaceRequest,
    client.getInterfaceCapabilities,
    notifyOnDisconnectCapabilities,
  ),
  getTc10State: deviceRequest(validate.validateInterfaceRequest, client.getTc10State, rethrowUnlessNotSupported),
  sendTc10Command: deviceRequest(
    validate.validateSendTc10CommandRequest,
    client.sendTc10Command,
    rethrowUnlessNotSupported,
  ),
  subscribeTc10State: (value) => addTc10Subscription(validate.validateInterfaceRequest(value)),
  unsubscribeTc10State: (value) => removeTc10Subscription(validate.validateInterfaceRequest(value)),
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

export type { OperationName };
