// The device-service client and the TC10 subscriptions load on first use:
// gRPC is the heaviest part of the core, and the window starts without it.

type ClientModule = typeof import('./deviceClient.js');
type Tc10Module = typeof import('./tc10Subscriptions.js');

let clientModule: Promise<ClientModule> | undefined;
let loadedClient: ClientModule | undefined;
let tc10Module: Promise<Tc10Module> | undefined;

export function deviceClient(): Promise<ClientModule> {
  clientModule ??= import('./deviceClient.js').then((module) => (loadedClient = module));
  return clientModule;
}

export function tc10Subscriptions(): Promise<Tc10Module> {
  tc10Module ??= import('./tc10Subscriptions.js');
  return tc10Module;
}

/** Closes the client, when one can have been made at all. */
export function closeDeviceClient(): void {
  loadedClient?.closeClient();
}
