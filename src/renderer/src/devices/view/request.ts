/** Sends a bridge request; a synchronous throw becomes a rejection like any other failure. */
export function request<T>(send: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(send());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** For failures that the core already reports by its own events. */
export const ignore = (): void => {};
