/** Sends a bridge request; a synchronous throw becomes a rejection like any other failure. */
export function request<T>(send: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(send());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Runs a call and gives its answer, or undefined when it failed: for calls whose failures the core
 * reports by its own events, or that are of no interest to the window (a request that only changes
 * something). The call starts at once; leave the result unawaited with `void` when nothing follows.
 */
export function quietly<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  return request(call).catch(() => undefined);
}
