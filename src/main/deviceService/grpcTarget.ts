// Where the device service listens: a named pipe on Windows, a Unix-domain
// socket elsewhere. grpc-js's "unix:" resolver hands the path to net.connect,
// which opens a named pipe for a \\.\pipe\ path on Windows.

export const WINDOWS_SERVICE_TARGET = 'unix:\\\\.\\pipe\\ostrel_grpc_pipe';
export const UNIX_SERVICE_TARGET = 'unix:/tmp/ostrel_grpc_socket.sock';

export function serviceTargetFor(platform: NodeJS.Platform): string {
  return platform === 'win32' ? WINDOWS_SERVICE_TARGET : UNIX_SERVICE_TARGET;
}

let targetOverride: string | undefined;

/**
 * Points clients made from now on at another target (a test's or the demo's
 * simulator socket); undefined returns to the system's own target.
 */
export function setServiceTargetOverride(target: string | undefined): void {
  targetOverride = target;
}

export function serviceTarget(platform: NodeJS.Platform = process.platform): string {
  return targetOverride ?? serviceTargetFor(platform);
}
