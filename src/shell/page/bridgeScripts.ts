// The scripts the shell places into every document of the window. They are TypeScript in
// scripts/, built as classic scripts into out/shell (vite.page.config.ts), and read once.
//
// The isolated world holds the binding to the core, the `shellBridge` runtime for the
// preload, and the guard that cancels the browser's own keys. The page's own world
// gets a small installer that builds the exposed objects as stubs forwarding over a
// private MessagePort; it never sees the binding.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BridgeNames, IsolatedConfig, MainWorldNames } from './scripts/pageScriptTypes.js';

export type { BridgeNames, IsolatedConfig } from './scripts/pageScriptTypes.js';

export function makeBridgeNames(): BridgeNames {
  const token = randomBytes(6).toString('hex');
  return {
    world: 'shell-bridge',
    binding: `__shellBinding_${token}`,
    receive: `__shellReceive_${token}`,
    answerIds: `__shellAnswerIds_${token}`,
    queryEvent: `shell-bridge-query-${token}`,
    answerEvent: `shell-bridge-answer-${token}`,
    handoverKey: `__shellPort_${token}`,
    callbackKey: `__shellCallback_${token}`,
  };
}

/** The built page scripts, each waiting for its settings (see the sources below). */
export interface PageScripts {
  isolatedWorld: string;
  mainWorld: string;
}

let builtScripts: PageScripts | undefined;

/** Reads the page scripts from the application's out/shell once per process. */
export function readPageScripts(applicationFolder: string): PageScripts {
  if (builtScripts) return builtScripts;
  const read = (name: string): string => {
    const file = path.join(applicationFolder, 'out', 'shell', name);
    try {
      return fs.readFileSync(file, 'utf8');
    } catch (error) {
      throw new Error(
        `The shell's page script ${file} cannot be read (npm run build makes it): ${(error as Error).message}`,
      );
    }
  };
  builtScripts = { isolatedWorld: read('isolatedWorld.js'), mainWorld: read('mainWorldStub.js') };
  return builtScripts;
}

// Each script reads its settings from the one parameter of the function it runs in.

export function isolatedWorldSource(script: string, config: IsolatedConfig): string {
  return `(function (isolatedWorldConfig) {\n${script}})(${JSON.stringify(config)});`;
}

/** The page's world learns only the names of the handshake, not the binding's. */
export function mainWorldSource(script: string, names: BridgeNames): string {
  const { queryEvent, answerEvent, handoverKey, callbackKey } = names;
  const handshake: MainWorldNames = { queryEvent, answerEvent, handoverKey, callbackKey };
  return `(function (mainWorldNames) {\n${script}})(${JSON.stringify(handshake)});`;
}

/** Runs the preload in the isolated world; its failure is the preload's own, not the runtime's. */
export function preloadSource(bundle: string, file: string): string {
  return `${bundle}\n//# sourceURL=${encodeURI(file.replace(/\\/g, '/'))}\n`;
}
