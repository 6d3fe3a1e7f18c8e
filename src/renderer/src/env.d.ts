import type { BridgeEnvironment, MainApi } from '../../bridge/contract';

// The two objects that the bridge exposes to the page.
declare global {
  interface Window {
    main: MainApi;
    bridgeEnvironment: BridgeEnvironment;
  }
}

export {};
