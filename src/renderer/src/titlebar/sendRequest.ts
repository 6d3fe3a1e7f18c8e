/**
 * Sends a request that only changes something and is not waited for: its
 * answer and its failure are of no interest to the window.
 */
export function sendRequest(call: () => unknown): void {
  try {
    const answer = call();
    if (answer instanceof Promise) answer.catch(() => {});
  } catch {
    // A failed request is not shown.
  }
}
