// Errors the start-up can print as one line telling the user what to install or set.

export type ShellStartProblem = 'browser-missing' | 'display-missing' | 'browser-failed';

/** The window cannot be opened on this machine; `message` is a single line for the user. */
export class ShellStartError extends Error {
  constructor(
    readonly problem: ShellStartProblem,
    message: string,
  ) {
    super(message);
    this.name = 'ShellStartError';
  }
}

/** A window or page used after it was closed. */
export class DestroyedError extends Error {
  constructor(what: string) {
    super(`${what} has been destroyed`);
    this.name = 'DestroyedError';
  }
}
