// 500 devices in the list of the real window: from a key pressed in the search
// box to the filtered list drawn (the frame after the list's last change).

import { waitFor } from '../e2e/harness.js';
import { benchOfDevices, callsSettled, inDevicesWindow, median } from './devicesWindow.js';

const DEVICES = 500;
const ROUNDS = 10;
const TARGET_MS = 16;
// Loading 500 devices takes the window minutes today (each record's update draws the whole list again).
const LOAD_LIMIT_MS = 600000;
// Each key changes what the list shows: all, those with a 4, those with 49, those with a 4, all.
const KEYS = ['4', '9', 'Backspace', 'Backspace'];

// Texts, not functions: the bench's loader would wrap a function's inner functions in a helper the page lacks.
const watchList = `(() => {
  const list = document.querySelector('[aria-label="device-list"]');
  const state = { key: 0, changed: 0, drawn: 0 };
  globalThis.searchTiming = state;
  document.addEventListener('keydown', (event) => { state.key = event.timeStamp; state.changed = 0; state.drawn = 0; }, true);
  new MutationObserver(() => {
    const changed = performance.now();
    state.changed = changed;
    requestAnimationFrame(() => setTimeout(() => { if (state.changed === changed) state.drawn = performance.now(); }, 0));
  }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface Timing {
  key: number;
  changed: number;
  drawn: number;
}
const timing = `globalThis.searchTiming`;

export default async function deviceSearchBench(): Promise<void> {
  const scenario = benchOfDevices(DEVICES, [{ interfaceType: 'T' }]);
  const title = `Search in a list of ${DEVICES} devices`;
  await inDevicesWindow(title, scenario, async ({ page, sim, app }) => {
    const started = app.startedAt;
    // The list draws only the rows in view: it holds every device once its count says so, and each
    // has its name once the last one, scrolled into view, shows its own.
    await waitFor(
      'every device in the list with its name',
      () =>
        page.evaluate((n) => {
          const list = document.querySelector<HTMLElement>('[aria-label="device-list"]');
          if (list?.dataset.count !== String(n)) return false;
          list.scrollTop = list.scrollHeight;
          return list.innerText.includes(`Rig ${n - 1}`);
        }, DEVICES),
      LOAD_LIMIT_MS,
    );
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[aria-label="device-list"]');
      if (list) list.scrollTop = 0;
    });
    const loadedAfter = Date.now() - started;
    await callsSettled(sim, 1000, LOAD_LIMIT_MS);
    await page.click('[aria-label="device-search"]');
    await page.evaluate(watchList);
    const times: number[] = [];
    const changes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const key of KEYS) {
        await page.keyboard.press(key);
        const result = await waitFor<Timing>(
          'the list drawn after the key',
          async () => {
            const [t, now] = (await page.evaluate(`[${timing}, performance.now()]`)) as [Timing, number];
            // drawn, and no further change for a while
            return t.drawn > 0 && now - t.drawn > 150 ? t : undefined;
          },
          10000,
        );
        times.push(result.drawn - result.key);
        changes.push(result.changed - result.key);
      }
    }
    const [shown, drawn] = await page.evaluate(() => [
      document.querySelector<HTMLElement>('[aria-label="device-list"]')?.dataset.count,
      document.querySelectorAll('[data-testid="device-list-item"]').length,
    ]);
    const value = median(times);
    console.log(
      `${title} (median of ${times.length} keys in the search box; each key changes the filtered list)`,
    );
    console.log(
      `  key to list drawn                  ${value.toFixed(1).padStart(8)} ms  (target <= ${TARGET_MS} ms) ${value <= TARGET_MS ? 'ok' : 'OVER'}`,
    );
    console.log(
      `    of which key to the list's last change ${median(changes).toFixed(1)} ms; slowest key ${Math.max(...times).toFixed(1)} ms; ${shown} items shown at the end, ${drawn} of them drawn`,
    );
    console.log(
      `    the window showed the ${DEVICES} devices with their names ${(loadedAfter / 1000).toFixed(0)} s after its start`,
    );
  });
}
