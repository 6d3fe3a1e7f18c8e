import {
  operationNames,
  operations,
  type BridgeEnvironment,
  type IUserSettings,
  type ISessionData,
  type MainApi,
} from './contract';
import { createEventListeners } from './eventListeners';
import { invokeDeviceCall } from './invokeDeviceCall';
import type { BridgeTransport } from './transport';

/** Builds `main`: one function per operation of the contract, plus the two listener operations. */
export function createMainApi(transport: BridgeTransport, now?: () => number): MainApi {
  const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of operationNames) {
    api[name] =
      operations[name].path === 'mapped'
        ? (...args) => invokeDeviceCall(transport, name, ...args)
        : (...args) => transport.invoke(name, ...args);
  }
  const listeners = createEventListeners(
    transport,
    {
      settings: () => transport.invoke('getUserSettings') as Promise<IUserSettings>,
      session: () => transport.invoke('getSessionData') as Promise<ISessionData>,
    },
    now,
  );
  api.addEventListener = (key, kind, callback) =>
    listeners.addEventListener(key as string, kind, callback as (...args: unknown[]) => void);
  api.removeEventListener = (key, kind) => listeners.removeEventListener(key as string, kind);
  return api as unknown as MainApi;
}

export function createBridgeEnvironment(
  platform: string,
  env: { NODE_ENV?: string; DEBUG_PROD?: string },
): BridgeEnvironment {
  return { platform, isDev: env.NODE_ENV === 'development' || env.DEBUG_PROD === 'true' };
}

export interface ExposureRuntime {
  isContextIsolated: boolean;
  exposeInMainWorld(name: string, value: unknown): void;
}

/** Hands the page exactly `main` and `bridgeEnvironment`, and only from an isolated context. */
export function exposeBridge(runtime: ExposureRuntime, main: MainApi, environment: BridgeEnvironment): void {
  if (!runtime.isContextIsolated) {
    throw new Error('Context isolation must be enabled to expose the bridge to the window');
  }
  try {
    runtime.exposeInMainWorld('main', main);
    runtime.exposeInMainWorld('bridgeEnvironment', environment);
  } catch (error) {
    console.error(error);
  }
}
