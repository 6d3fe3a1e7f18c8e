// Runs in the window's isolated world, where the shell's runtime holds the only channel to the core.
import type { ShellBridge } from '../shell/page/bridgeTypes';
import { createBridgeEnvironment, createMainApi, exposeBridge } from './api';
import type { BridgePreloadData, MainApi } from './contract';

declare const shellBridge: ShellBridge;

const data = (shellBridge.preloadData ?? {}) as Partial<BridgePreloadData>;
const main: MainApi = createMainApi({
  invoke: (channel, ...args) => shellBridge.invoke(channel, ...args),
  on: (channel, listener) => shellBridge.on(channel, listener),
});
exposeBridge(
  shellBridge,
  main,
  createBridgeEnvironment(data.platform ?? 'unknown', data.env ?? {}),
);
