// Facts about this run that the environment decides once, when the core loads.

export type Environment = Readonly<Record<string, string | undefined>>;

/** Developer tools and the developer menu entries are on. */
export function isDebugEnvironment(env: Environment): boolean {
  return env.NODE_ENV === 'development' || env.DEBUG_PROD === 'true';
}

/** The end-to-end tests run the program: its folders move under the temporary folder. */
export function isE2ETestEnvironment(env: Environment): boolean {
  return env.PLAYWRIGHT_TEST === '1';
}

export function startsMinimized(env: Environment): boolean {
  return (env.START_MINIMIZED ?? '') !== '';
}

export const isDebug = isDebugEnvironment(process.env);

/** Points the device-service client at another gRPC target (the demo's and the tests' simulator). */
export const SERVICE_TARGET_VARIABLE = 'DV_TOOL_SERVICE_TARGET';
