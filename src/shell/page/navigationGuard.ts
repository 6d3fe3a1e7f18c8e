// Keeps the window's main frame on the app. Navigations to http and https pass through
// the request policy, which refuses those that leave the app; the others (about:, data:,
// blob:, file:, mailto: and the like) make no request it could refuse, so a script in a
// world of its own cancels them in the page before they start and tells the core.

import { randomBytes } from 'node:crypto';
import type { CdpSession } from '../browser/cdpConnection.js';

const WORLD = 'shell-navigation-guard';

function guardSource(binding: string): string {
  return `(() => {
  if (window !== window.top || !globalThis.navigation) return;
  const report = globalThis[${JSON.stringify(binding)}];
  navigation.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    let protocol = '';
    try { protocol = new URL(url).protocol; } catch (_) {}
    if (protocol === 'http:' || protocol === 'https:') return;
    if (event.cancelable) event.preventDefault();
    try { report(url); } catch (_) {}
  });
})();`;
}

/** Registers the guard for every document of the page; `onRefused` hears each address it stopped. */
export async function installNavigationGuard(page: CdpSession, onRefused: (url: string) => void): Promise<void> {
  const binding = `__shellNavigation_${randomBytes(6).toString('hex')}`;
  // The binding exists only in the guard's world: the page's own scripts cannot call it.
  page.on('Runtime.bindingCalled', (event) => {
    if (event.name === binding) onRefused(event.payload);
  });
  const sent = [
    page.send('Runtime.addBinding', { name: binding, executionContextName: WORLD }),
    page.send('Page.addScriptToEvaluateOnNewDocument', { source: guardSource(binding), worldName: WORLD, runImmediately: true }),
  ];
  for (const result of await Promise.allSettled(sent)) if (result.status === 'rejected') throw result.reason;
}
