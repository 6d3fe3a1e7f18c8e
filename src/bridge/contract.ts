// The one declaration of what crosses between the window and the core: the
// plain records, the request operations of `main` and the event kinds. The
// core's handler table and the window's calls are both checked against it.

export interface DeviceIdentifier {
  ean: number;
  serialNumber: number;
}
export interface DeviceRequest {
  device: DeviceIdentifier;
}
export interface InterfaceRequest extends DeviceRequest {
  interfaceId: number;
}
export interface EthConfig {
  linkSpeed: number;
  linkRole: number;
  anegMode: number;
}
export interface PacketGeneratorConfig {
  payloadSize: number;
  payloadType: number;
  generateBadPackets: boolean;
  burstSize: number;
  enabled: boolean;
}
export interface SetDeviceNicknameRequest extends DeviceRequest {
  nickname: string;
}
export interface SetInterfaceNicknameRequest extends InterfaceRequest {
  nickname: string;
}
export interface SetEthernetInterfaceModeRequest extends InterfaceRequest {
  config: EthConfig;
}
export interface SetLoopbackRequest extends InterfaceRequest {
  enabled: boolean;
}
export interface SetPacketGeneratorConfigRequest extends InterfaceRequest {
  config: PacketGeneratorConfig;
}
export interface SendTc10CommandRequest extends InterfaceRequest {
  command: number;
}
export interface PingRequest {
  message: string;
}
export interface PingResponse {
  message: string;
}

export interface DeviceInfo {
  name: string;
  firmwareVersion: string;
  deviceEan: string;
  serialNumber: string;
  bootloaderVersion: string;
  pcbRevision: string;
  manufacturingDate: string;
  numInterfaces: number;
}
export interface InterfaceInfo {
  ethConfig?: EthConfig;
  supportedConfigs?: EthConfig;
  interfaceType: number;
  linkState: number;
  currentLinkSpeed: number;
  currentLinkRole: number;
}
export interface DcqReading {
  sqi: number;
  lowest: number;
  peakMse: number;
  peakMseWorst: number;
  mse: number;
  mseWorst: number;
}
export interface CableTestResult {
  harnessStatus: number;
  distance: number;
}
export interface DeviceIdentity {
  deviceEan: string;
  serialNumber: string;
  eanRaw: number;
  serialRaw: number;
}
export interface Tc10StateChange {
  ean: number;
  serialNumber: number;
  interfaceId: number;
  state: number;
}

/** The service-info file's object, kept whole; the About dialog shows `ApiVersion`. */
export type ServiceInfo = { ApiVersion?: unknown } & Record<string, unknown>;

export type Theme = 'light' | 'dark';

export interface IUserSettings {
  version: string;
  theme: string;
  language: string;
  strings: Record<string, string>;
  deviceListWidth?: number;
  autoConfirmTc10SleepCommand: boolean;
  autoConfirmTc10WakeCommand: boolean;
}
export interface ISessionData {
  version: string;
  serviceIsRunning: boolean;
  serviceInfo: ServiceInfo | null;
  platform: string;
  devicesCount: number;
  fullScreenMode: boolean;
  waitCursor: boolean;
}
export interface WindowPosition {
  x?: number;
  y?: number;
  width: number;
  height: number;
  maximized?: boolean;
}
export interface DialogPosition {
  x?: number;
  y?: number;
  width: number;
  height: number;
}
export interface IAppSettings {
  version: string;
  mainWindowPosition: WindowPosition;
  dialogPositions: Record<string, DialogPosition>;
}

/** "About", "Settings" or "EditInterface/<eanRaw>/<serialRaw>/<interfaceId>". */
export type DialogRoute = string;

// Texts the core answers in place of a result when a device call failed.
export const DEVICE_DISCONNECTED_SENTINEL = '__ostrel_device_disconnected__';
export const NOT_SUPPORTED_SENTINEL_PREFIX = '__ostrel_not_supported__:';
export const REQUEST_FAILED_SENTINEL = '__ostrel_request_failed__';

/**
 * How an operation's answer reaches the caller: `plain` passes it on, `mapped`
 * turns the core's sentinel texts back into errors.
 */
export type OperationPath = 'plain' | 'mapped';

declare const signature: unique symbol;
interface OperationDef<A extends unknown[], R, P extends OperationPath = OperationPath> {
  readonly path: P;
  readonly [signature]?: (...args: A) => R;
}
const plain = <A extends unknown[] = [], R = void>(): OperationDef<A, R, 'plain'> => ({ path: 'plain' });
const mapped = <A extends unknown[], R = void>(): OperationDef<A, R, 'mapped'> => ({ path: 'mapped' });

/** Every request operation of `main`, in order, with its arguments and result. */
export const operations = {
  openAppMenu: plain<[x: number, y: number]>(),
  getAppSettings: plain<[], IAppSettings>(),
  getSessionData: plain<[], ISessionData>(),
  updateSessionData: plain<[data: Partial<ISessionData>]>(),
  getUserSettings: plain<[], IUserSettings>(),
  setTheme: plain<[theme: string]>(),
  setDeviceListWidth: plain<[width: number]>(),
  setAutoConfirmTc10SleepCommand: plain<[value: boolean]>(),
  setAutoConfirmTc10WakeCommand: plain<[value: boolean]>(),
  zoomIn: plain(),
  zoomOut: plain(),
  resetZoom: plain(),
  toggleFullScreen: plain(),
  toggleDevTools: plain(),
  reloadMainWindow: plain(),
  openUserGuide: plain(),
  openReleaseNotes: plain(),
  minimizeMainWindow: plain(),
  maximizeMainWindow: plain(),
  unmaximizeMainWindow: plain(),
  leaveFullScreenMainWindow: plain(),
  showDialog: plain<[route: DialogRoute]>(),
  closeDialog: plain<[route: DialogRoute]>(),
  openBrowser: plain<[url: string]>(),
  startService: plain<[], boolean>(),
  ping: plain<[request: PingRequest], PingResponse>(),
  scanForDevices: plain(),
  getDeviceInfo: mapped<[request: DeviceRequest], DeviceInfo>(),
  getDeviceName: mapped<[request: DeviceRequest], { name: string }>(),
  getDeviceFirmwareVersion: mapped<[request: DeviceRequest], { firmwareVersion: string }>(),
  getDeviceNickname: mapped<[request: DeviceRequest], { nickname: string }>(),
  getNumInterfaces: mapped<[request: DeviceRequest], { numInterfaces: number }>(),
  getInterfaceInfo: mapped<[request: InterfaceRequest], InterfaceInfo>(),
  getInterfaceNickname: mapped<[request: InterfaceRequest], { nickname: string }>(),
  setDeviceNickname: mapped<[request: SetDeviceNicknameRequest]>(),
  setInterfaceNickname: mapped<[request: SetInterfaceNicknameRequest]>(),
  setEthInterfaceMode: mapped<[request: SetEthernetInterfaceModeRequest]>(),
  identifyDevice: plain<[request: DeviceRequest]>(),
  identifyInterface: plain<[request: InterfaceRequest]>(),
  readDcq: mapped<[request: InterfaceRequest], DcqReading>(),
  runCableTest: mapped<[request: InterfaceRequest], CableTestResult>(),
  setLoopback: mapped<[request: SetLoopbackRequest]>(),
  getLoopbackState: mapped<[request: InterfaceRequest], { enabled: boolean }>(),
  setPacketGeneratorConfig: mapped<[request: SetPacketGeneratorConfigRequest]>(),
  getPacketGeneratorConfig: mapped<[request: InterfaceRequest], { config?: PacketGeneratorConfig }>(),
  getDeviceCapabilities: mapped<[request: DeviceRequest], { capabilities: number }>(),
  getInterfaceCapabilities: mapped<[request: InterfaceRequest], { capabilities: number }>(),
  getTc10State: mapped<[request: InterfaceRequest], { state: number }>(),
  sendTc10Command: mapped<[request: SendTc10CommandRequest], { success: boolean }>(),
  subscribeTc10State: plain<[request: InterfaceRequest]>(),
  unsubscribeTc10State: plain<[request: InterfaceRequest]>(),
  notifyDeviceChanged: plain<[request: DeviceRequest]>(),
} as const;

export type OperationName = keyof typeof operations;
export const operationNames = Object.keys(operations) as OperationName[];

type DefOf<K extends OperationName> = (typeof operations)[K];
export type OperationArgs<K extends OperationName> =
  DefOf<K> extends OperationDef<infer A, unknown> ? A : never;
export type OperationResult<K extends OperationName> =
  DefOf<K> extends OperationDef<infer _A, infer R> ? R : never;

/** What the core's handler for an operation may answer: mapped ones may answer a sentinel text. */
export type HandlerResult<K extends OperationName> = DefOf<K> extends { path: 'mapped' }
  ? OperationResult<K> | string
  : OperationResult<K>;

/** The core's handler table: exactly one handler per operation. */
export type RequestHandlers = {
  [K in OperationName]: (...args: OperationArgs<K>) => Promise<HandlerResult<K>> | HandlerResult<K>;
};

/** The request side of `main`, as the window calls it. */
export type RequestApi = {
  [K in OperationName]: (...args: OperationArgs<K>) => Promise<OperationResult<K>>;
};

declare const payloadType: unique symbol;
interface EventDef<P extends unknown[], I> {
  readonly initial: I | typeof FETCH_INITIAL;
  readonly [payloadType]?: P;
}
/** Marks the kinds whose initial value is fetched from the core at registration. */
export const FETCH_INITIAL = Symbol('fetch-initial');
const event = <P extends unknown[], I = undefined>(initial: I | typeof FETCH_INITIAL): EventDef<P, I> => ({
  initial,
});

export interface MirrorRecord {
  channel: string;
  args: unknown[];
}

/** Every kind of event the core pushes, with its payload and the value `addEventListener` resolves with. */
export const eventKinds = {
  settings: event<[settings: IUserSettings], IUserSettings>(FETCH_INITIAL),
  session: event<[session: ISessionData], ISessionData>(FETCH_INITIAL),
  scanResults: event<[devices: DeviceIdentity[]], number>(-1),
  disconnect: event<[]>(undefined),
  failure: event<[]>(undefined),
  tc10State: event<[change: Tc10StateChange]>(undefined),
  deviceUpdated: event<[device: DeviceIdentifier], number>(-1),
  dialogShown: event<[route: DialogRoute], string>(''),
  dialogClosed: event<[route: DialogRoute], string>(''),
  menuScan: event<[]>(undefined),
  mirror: event<[record: MirrorRecord], MirrorRecord>({ channel: '', args: [] }),
} as const;

export type CoreEventKind = keyof typeof eventKinds;
export const coreEventKinds = Object.keys(eventKinds) as CoreEventKind[];
export const isCoreEventKind = (kind: unknown): kind is CoreEventKind =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(eventKinds, kind);

export type EventPayload<K extends CoreEventKind> =
  (typeof eventKinds)[K] extends EventDef<infer P, unknown> ? P : never;
export type EventInitial<K extends CoreEventKind> =
  (typeof eventKinds)[K] extends EventDef<unknown[], infer I> ? I : never;
export type EventCallback<K extends CoreEventKind> = EventPayload<K> extends []
  ? () => void
  : (payload: EventPayload<K>[0]) => void;

/** The whole `main` object the page sees. */
export interface MainApi extends RequestApi {
  addEventListener<K extends CoreEventKind>(
    key: string,
    kind: K,
    callback: EventCallback<K>,
  ): Promise<EventInitial<K>>;
  removeEventListener(key: string, kind: CoreEventKind): Promise<void>;
}

export interface BridgeEnvironment {
  platform: string;
  isDev: boolean;
}

/** What the core hands the bridge when it makes the window (`webPreferences.preloadData`). */
export interface BridgePreloadData {
  platform: string;
  env: { NODE_ENV?: string; DEBUG_PROD?: string };
}
