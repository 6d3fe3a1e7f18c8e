// A stand-in for the bridge's `main` in tests: records every request, lets a
// test answer them, and pushes events to the registered listeners.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import type { BridgeEnvironment, CoreEventKind, IUserSettings, MainApi } from '../bridge';
import { defaultUserSettings, SessionDataProvider, UserSettingsProvider } from '../app';
import { AppThemeProvider } from '../theme';

export interface FakeMain {
  main: MainApi;
  /** Every request in order, as [operation, ...args]. */
  calls: unknown[][];
  callsOf(operation: string): unknown[][];
  /** Answers of requests: a function of the arguments; default resolves undefined. */
  answers: Record<string, (...args: unknown[]) => unknown>;
  listeners: Map<string, { kind: CoreEventKind; callback: (payload?: unknown) => void }>;
  emit(kind: CoreEventKind, payload?: unknown): void;
}

export function installFakeMain(environment: Partial<BridgeEnvironment> = {}): FakeMain {
  const calls: unknown[][] = [];
  const answers: FakeMain['answers'] = {};
  const listeners: FakeMain['listeners'] = new Map();
  const special = {
    addEventListener: (key: string, kind: CoreEventKind, callback: (payload?: unknown) => void) => {
      calls.push(['addEventListener', key, kind]);
      listeners.set(key, { kind, callback });
      return Promise.resolve(kind === 'dialogShown' || kind === 'dialogClosed' ? '' : undefined);
    },
    removeEventListener: (key: string, kind: CoreEventKind) => {
      calls.push(['removeEventListener', key, kind]);
      if (listeners.get(key)?.kind === kind) listeners.delete(key);
      return Promise.resolve();
    },
  };
  const main = new Proxy(special, {
    get(target, name: string) {
      if (name in target) return target[name as keyof typeof target];
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        const answer = answers[name];
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
      };
    },
  }) as unknown as MainApi;
  window.main = main;
  window.bridgeEnvironment = { platform: 'linux', isDev: false, ...environment };
  return {
    main,
    calls,
    callsOf: (operation) => calls.filter((call) => call[0] === operation),
    answers,
    listeners,
    emit(kind, payload) {
      for (const listener of [...listeners.values()]) if (listener.kind === kind) listener.callback(payload);
    },
  };
}

/** The window's providers around `ui`, starting from the given settings; push more with the `settings` event. */
export function renderInWindow(ui: ReactElement, settings: Partial<IUserSettings> = {}) {
  return render(
    <UserSettingsProvider initialUserSettings={{ ...defaultUserSettings, ...settings }}>
      <SessionDataProvider>
        <AppThemeProvider>{ui}</AppThemeProvider>
      </SessionDataProvider>
    </UserSettingsProvider>,
  );
}
