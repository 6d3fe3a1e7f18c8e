// The parts of the start-up figure "start to first scan shown": when the core
// started the service, when the service listened, when the scan's results
// reached the page and when the list drew them, each from the program's start.

import { statSync } from 'node:fs';
import { launchApp, waitFor } from '../e2e/harness.js';
import { openDisplay } from './display.js';
import { median } from './devicesWindow.js';

const ROUNDS = 5;

// Texts, not functions: the bench's loader would wrap a function's inner functions in a helper the page lacks.
const noteFirstResults = `main.addEventListener('bench-first-scan', 'scanResults', (list) => {
  if (Array.isArray(list) && list.length > 0 && globalThis.firstResultsAt === undefined) globalThis.firstResultsAt = performance.timeOrigin + performance.now();
})`;
const firstDrawn = `(() => {
  const item = document.querySelector('[data-testid="device-list-item"]');
  return item ? performance.timeOrigin + performance.now() : 0;
})()`;

interface Parts {
  spawned: number;
  listening: number;
  results: number;
  drawn: number;
}

async function oneStart(env: Record<string, string>): Promise<Parts | null> {
  const app = await launchApp({ env });
  try {
    const page = app.page!;
    await page.evaluate(noteFirstResults);
    const drawn = await waitFor(
      'the first device in the list',
      () => page.evaluate(firstDrawn) as Promise<number>,
      15000,
    );
    const results = (await page.evaluate('globalThis.firstResultsAt')) as number | undefined;
    if (results === undefined) return null; // the results came before the listener
    return {
      spawned: statSync(app.service.pidFile).mtimeMs - app.startedAt,
      listening: statSync(app.service.serviceInfoPath).mtimeMs - app.startedAt,
      results: results - app.startedAt,
      drawn: drawn - app.startedAt,
    };
  } finally {
    await app.stop();
  }
}

export default async function firstScanBench(): Promise<void> {
  let display: Awaited<ReturnType<typeof openDisplay>>;
  try {
    display = await openDisplay();
  } catch (error) {
    console.log(`First scan: not measured: ${(error as Error).message}`);
    return;
  }
  const extraCerts = process.env.NODE_EXTRA_CA_CERTS;
  delete process.env.NODE_EXTRA_CA_CERTS; // as the start-up figure runs
  try {
    const runs: Parts[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const parts = await oneStart(display.env);
      if (parts) runs.push(parts);
    }
    if (runs.length === 0) {
      console.log('First scan: not measured: the results always reached the page before its listener');
      return;
    }
    const part = (name: keyof Parts) =>
      median(runs.map((run) => run[name]))
        .toFixed(0)
        .padStart(6);
    console.log(
      `Parts of "start to first scan shown" (median of ${runs.length} starts, from the program's start)`,
    );
    console.log(`    service started by the core   ${part('spawned')} ms`);
    console.log(
      `    service listening             ${part('listening')} ms  (the core looks for its service-info file once a second)`,
    );
    console.log(`    scan results at the page      ${part('results')} ms`);
    console.log(`    first device drawn in the list ${part('drawn')} ms`);
  } finally {
    display.close();
    if (extraCerts !== undefined) process.env.NODE_EXTRA_CA_CERTS = extraCerts;
  }
}
