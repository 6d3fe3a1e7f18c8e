/// <reference lib="dom" />
// The window bridge in a real window: calls, answers and events on one ordered
// channel, a bridge that survives reloads, and a page that sees only its two objects.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeEnvironment, MainApi } from '../src/bridge/contract.js';
import { launchApp, stopAll, type RunningApp } from './harness.js';

/**
 * Callbacks given to page.evaluate run inside the window, where main and bridgeEnvironment are
 * real globals; here they are only declared, so that those callbacks pass the type checker. Each
 * test gathers what happened in the page, hands it back as plain data and asserts on this side.
 * One launched app and one page serve the tests in turn, and the reload comes last because it
 * discards the page's state.
 */
declare const main: MainApi;
declare const bridgeEnvironment: BridgeEnvironment;

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await launchApp();
  page = app.page!;
});
afterAll(stopAll);

describe('calls and events', () => {
  it('a call reaches the simulated service and its answer comes back', async () => {
    const answer = await page.evaluate(() => main.ping({ message: 'hello' }));
    expect(answer).toEqual({ message: expect.any(String) });
  });

  it('a scan pushes its results before the scan request answers', async () => {
    const order = await page.evaluate(async () => {
      // Listener and awaiting code write to the same list in the page, so its order is the order
      // in which event and answer arrived there.
      const seen: string[] = [];
      await main.addEventListener('order-scan', 'scanResults', (devices) => seen.push(`scanResults ${devices.length}`));
      await main.scanForDevices();
      seen.push('answer');
      await main.removeEventListener('order-scan', 'scanResults');
      return seen;
    });
    // The devices view scans on its own too, so results of its scans may come before these.
    expect(order.slice(-2)).toEqual(['scanResults 4', 'answer']);
  });

  it('a failed device call pushes its event before the failed answer arrives', async () => {
    const order = await page.evaluate(async () => {
      const seen: string[] = [];
      await main.addEventListener('order-fail', 'disconnect', () => seen.push('disconnect'));
      await main.addEventListener('order-fail', 'failure', () => seen.push('failure'));
      try {
        // Ean 1 is well formed, so the request gets past the validation that refuses -1 further
        // down and fails as a device call.
        await main.getDeviceInfo({ device: { ean: 1, serialNumber: 1 } });
        // An unexpected success lands in the list too and then fails the pattern on the second
        // entry, instead of passing unnoticed.
        seen.push('answer');
      } catch (error) {
        seen.push(`error ${(error as Error).message}`);
      }
      await main.removeEventListener('order-fail', 'disconnect');
      await main.removeEventListener('order-fail', 'failure');
      return seen;
    });
    // Length two means one event and one error: either event may come, but both together would
    // make three entries.
    expect(order).toHaveLength(2);
    expect(['disconnect', 'failure']).toContain(order[0]);
    expect(order[1]).toMatch(/^error (Device disconnected|Request failed)$/);
  });

  it('a malformed request fails with the validation text and pushes nothing', async () => {
    const outcome = await page.evaluate(async () => {
      const seen: string[] = [];
      await main.addEventListener('malformed', 'failure', () => seen.push('failure'));
      // Both outcomes become a string, so a request that is wrongly accepted shows up as
      // "resolved" in the assertion.
      const message = await main.getDeviceInfo({ device: { ean: -1, serialNumber: 1 } }).then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      await main.removeEventListener('malformed', 'failure');
      return { message, seen };
    });
    expect(outcome.message).toContain('Invalid request: device.ean must be a non-negative integer');
    expect(outcome.seen).toEqual([]);
  });

  it('settings and session listeners start from the core values', async () => {
    const initial = await page.evaluate(async () => {
      // Adding a listener resolves to the current value, and that value is what is tested; the
      // callbacks themselves do nothing.
      const settings = await main.addEventListener('initial', 'settings', () => undefined);
      const session = await main.addEventListener('initial', 'session', () => undefined);
      return { language: settings.language, platform: session.platform };
    });
    expect(initial).toEqual({ language: 'en', platform: 'linux' });
  });
});

describe('isolation', () => {
  it('the page world holds main and bridgeEnvironment and nothing else of the bridge', async () => {
    const seen = await page.evaluate(() => {
      // a fresh same-origin frame shows what any page of this browser has by itself
      const frame = document.createElement('iframe');
      document.body.append(frame);
      // The names are read while the frame is attached, because contentWindow is null once it is
      // removed.
      const standard = new Set(Object.getOwnPropertyNames(frame.contentWindow as Window));
      frame.remove();
      const extra = Object.getOwnPropertyNames(window).filter((name) => !standard.has(name));
      // The pattern is wider than the two expected names, so another global with shell or binding
      // in its name would appear in the list too. Sorting makes the comparison independent of the
      // order of definition.
      return {
        bridgeNames: extra.filter((name) => /main|bridge|shell|binding/i.test(name)).sort(),
        mainHoldsOnlyFunctions: Object.values(main).every((value) => typeof value === 'function'),
        shellBridge: typeof (window as { shellBridge?: unknown }).shellBridge,
        environment: { ...bridgeEnvironment },
      };
    });
    expect(seen.bridgeNames).toEqual(['bridgeEnvironment', 'main']);
    expect(seen.mainHoldsOnlyFunctions).toBe(true);
    expect(seen.shellBridge).toBe('undefined');
    expect(seen.environment).toEqual({ platform: 'linux', isDev: false });
  });

  it('the page cannot replace main to intercept the window own calls', async () => {
    const writable = await page.evaluate(() => {
      try {
        // The assignment may throw or be ignored, depending on strict mode; both are accepted.
        // What counts is ping afterwards: had the empty object taken hold, its type would be
        // "undefined".
        (window as unknown as { main: unknown }).main = {};
      } catch {
        // frozen
      }
      return typeof (window as unknown as { main: { ping?: unknown } }).main.ping;
    });
    expect(writable).toBe('function');
  });
});

describe('reload', () => {
  it('keeps the bridge: after a reload the page calls the core again', async () => {
    // A mark on the old window object; it is gone after the reload only if the page really got a
    // new document.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
    // The wait for load starts before the reload is asked for, so the event cannot slip by. With
    // void, evaluate does not wait for an answer from a page that is going away.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => void main.reloadMainWindow())]);
    await page.waitForFunction(() => typeof (window as { main?: { ping?: unknown } }).main?.ping === 'function');
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    const answer = await page.evaluate(() => main.ping({ message: 'again' }));
    expect(answer).toEqual({ message: expect.any(String) });
  });
});
