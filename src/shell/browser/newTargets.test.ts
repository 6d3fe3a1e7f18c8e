/*
 * These tests check which protocol commands handleNewTarget sends for each kind of new target, and
 * in which order. A fake connection writes down every command as a line of text instead of talking
 * to a browser. Each case pairs a target with the rules in force and compares the whole list, so a
 * missing, extra or reordered command fails.
 */
import { describe, expect, it } from 'vitest';
import type { CdpConnection } from './cdpConnection.js';
import { handleNewTarget, type NewTarget, type NewTargetRules } from './newTargets.js';

/**
 * Every session made here writes to the one shared list, so commands to the browser and to single
 * pages keep their order relative to each other.
 */
function fakeConnection(): { connection: CdpConnection; sent: string[] } {
  const sent: string[] = [];
  const session = (id?: string) => ({
    send: (method: string, params: Record<string, unknown> = {}) => {
      // A line reads as receiver, method, then the target or session id if given, such as "browser
      // Target.closeTarget T1". It is written when the command is called, not when it is answered.
      sent.push(`${id ?? 'browser'} ${method}${params.targetId ? ' ' + String(params.targetId) : ''}${params.sessionId ? ' ' + String(params.sessionId) : ''}`);
      return Promise.resolve({});
    },
  });
  return { connection: { browser: session(), session: (id: string) => session(id) } as unknown as CdpConnection, sent };
}

/**
 * The state once a window is fully attached: its session is known and new targets are attached
 * automatically.
 */
const rules: NewTargetRules = { appTargetId: 'APP', appSessionId: 'S-APP', autoAttaching: true, devToolsAllowed: false, onDevToolsOpened: () => undefined };
const target = (change: Partial<NewTarget>): NewTarget => ({ sessionId: 'S1', targetId: 'T1', type: 'page', url: 'chrome://newtab/', waitingForDebugger: true, ...change });

describe('handleNewTarget', () => {
  it.each([
    ['a new tab (Ctrl+T)', target({}), rules, ['browser Target.closeTarget T1', 'S1 Runtime.runIfWaitingForDebugger']],
    ['a popup', target({ url: 'https://example.invalid/' }), rules, ['browser Target.closeTarget T1', 'S1 Runtime.runIfWaitingForDebugger']],
    ['a tab target', target({ type: 'tab', waitingForDebugger: false }), rules, ['browser Target.closeTarget T1']],
    ['a worker', target({ type: 'service_worker' }), rules, ['S1 Runtime.runIfWaitingForDebugger', 'browser Target.detachFromTarget S1']],
    ['developer tools where not allowed', target({ type: 'other', url: 'devtools://devtools/bundled/devtools_app.html' }), rules, ['browser Target.closeTarget T1']],
    ['developer tools where allowed', target({ type: 'other', url: 'devtools://devtools/bundled/devtools_app.html' }), { ...rules, devToolsAllowed: true }, ['S1 Runtime.runIfWaitingForDebugger', 'browser Target.detachFromTarget S1']],
    ['a second session on the app page', target({ targetId: 'APP', sessionId: 'S2', waitingForDebugger: false }), rules, ['browser Target.detachFromTarget S2']],
    ['our own session on the app page', target({ targetId: 'APP', sessionId: 'S-APP', waitingForDebugger: false }), rules, []],
    ['our own attach, reported before its answer', target({ targetId: 'APP', sessionId: 'S9', waitingForDebugger: false }), { ...rules, appSessionId: undefined, autoAttaching: false }, []],
  ])('%s', async (_name, newTarget, given, expected) => {
    const { connection, sent } = fakeConnection();
    await handleNewTarget(connection, newTarget, given);
    expect(sent).toEqual(expected);
  });

  it('tells the window of developer tools it lets stay, before waiting on any answer', async () => {
    const opened: string[] = [];
    const handled = handleNewTarget(fakeConnection().connection, target({ targetId: 'DT', url: 'devtools://devtools/x' }), { ...rules, devToolsAllowed: true, onDevToolsOpened: (id) => opened.push(id) });
    // told later, the report could land after the tools were closed again
    expect(opened).toEqual(['DT']);
    // Letting the release finish shows that the opening is not reported a second time.
    await handled;
    expect(opened).toEqual(['DT']);
  });
});
