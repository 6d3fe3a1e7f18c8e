// The desktop shell: the system's Chromium in app mode, driven over the DevTools pipe.

export type * from './api.js';
export type * from './types.js';
export type { ShellBridge } from './bridgeTypes.js';
export { ShellStartError, DestroyedError } from './errors.js';
export type { ShellStartProblem } from './errors.js';
export { BROWSER_SETTING } from './browserPath.js';
