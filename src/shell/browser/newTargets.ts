// Every page the browser makes besides the app window is closed: popups, links to new
// windows, Ctrl+T and Ctrl+N. Developer tools windows stay where the window allows them.

import type { CdpConnection } from './cdpConnection.js';

export interface NewTarget {
  sessionId: string;
  targetId: string;
  type: string;
  url: string;
  waitingForDebugger: boolean;
}

export interface NewTargetRules {
  /** Our own page and our own session on it. */
  appTargetId: string | undefined;
  appSessionId: string | undefined;
  /** Whether the browser attaches new targets for us yet; before that, an attach to our page is our own. */
  autoAttaching: boolean;
  devToolsAllowed: boolean;
  onDevToolsOpened(targetId: string): void;
}

export async function handleNewTarget(connection: CdpConnection, target: NewTarget, rules: NewTargetRules): Promise<void> {
  const browser = connection.browser;
  const resume = (): Promise<unknown> =>
    target.waitingForDebugger ? connection.session(target.sessionId).send('Runtime.runIfWaitingForDebugger').catch(() => undefined) : Promise.resolve();
  const release = async (): Promise<void> => {
    await resume();
    await browser.send('Target.detachFromTarget', { sessionId: target.sessionId }).catch(() => undefined);
  };
  if (target.targetId === rules.appTargetId) {
    // Our own attach is reported before its answer names the session; only a second session goes.
    if (rules.autoAttaching && target.sessionId !== rules.appSessionId) await release();
    return;
  }
  if (target.url.startsWith('devtools://')) {
    if (!rules.devToolsAllowed) {
      await browser.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
      return;
    }
    // Told at once, in the order of the browser's reports: told after the release, it could
    // come after the tools were closed again, and bring them back.
    rules.onDevToolsOpened(target.targetId);
    await release();
    return;
  }
  if (target.type === 'page' || target.type === 'tab' || target.type === 'other') {
    // A popup shares its opener's renderer: left paused, it would hold the app page too.
    const closing = browser.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
    void resume();
    await closing;
    return;
  }
  await release();
}
