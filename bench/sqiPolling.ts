// A device with 8 T1 interfaces, selected, so its signal quality is polled every
// 5 s: the page's script time per poll (the page's ScriptDuration across each
// poll, less the same stretch of time with no poll), beside the same 8 reads
// fired straight at the simulator through the core's client; and the page's
// heap at the start and the end of a long run of polling.

import type { CDPSession } from 'playwright-core';
import * as client from '../src/main/deviceService/deviceClient.js';
import { waitFor } from '../e2e/harness.js';
import { listItem } from '../e2e/devicesHarness.js';
import {
  benchOfDevices,
  deviceOf,
  inDevicesWindow,
  median,
  ratioLine,
  t1Interface,
  withClient,
} from './devicesWindow.js';

const INTERFACES = 8;
const POLL_MS = 5000;
const TARGET = 2;
const PEER_ROUNDS = 50;
// A heap that grows shows best over 10 minutes (BENCH_SQI_MINUTES=10); 1 minute by default keeps `npm run bench` short.
const MINUTES = Number(process.env.BENCH_SQI_MINUTES ?? '1');
// A stretch around each poll: from just before its reads leave to well after the last answer is drawn.
const BEFORE_MS = 150;
const AFTER_MS = 1200;

interface Sample {
  at: number;
  script: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize / 1024 / 1024;
}

/** The script time between two moments, from the nearest samples inside them. */
function scriptBetween(samples: Sample[], from: number, to: number): number | undefined {
  const first = samples.find((s) => s.at >= from);
  const last = [...samples].reverse().find((s) => s.at <= to);
  return first && last && last.at > first.at ? (last.script - first.script) * 1000 : undefined;
}

export default async function sqiPollingBench(): Promise<void> {
  if (!(MINUTES > 0)) {
    console.log(
      `Signal-quality polling: not measured: BENCH_SQI_MINUTES must be a positive number, got ${process.env.BENCH_SQI_MINUTES}`,
    );
    return;
  }
  const scenario = benchOfDevices(
    1,
    Array.from({ length: INTERFACES }, () => t1Interface),
    'Poll',
  );
  const title = `Signal-quality polling of ${INTERFACES} T1 interfaces`;
  await inDevicesWindow(title, scenario, async ({ page, sim }) => {
    await listItem(page, 'Poll 000').click();
    await waitFor(
      'the first poll',
      () => sim.calls.filter((c) => c.method === 'ReadDcq').length >= INTERFACES,
      20000,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const heapStart = await heapMiB(cdp);

    const samples: Sample[] = [];
    const end = Date.now() + MINUTES * 60000;
    while (Date.now() < end) {
      const at = Date.now();
      samples.push({ at, script: (await metrics(cdp)).ScriptDuration });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const heapEnd = await heapMiB(cdp);

    // each poll is the burst of reads after a quiet stretch; stretches with a scan (and its refresh) are left out
    const reads = sim.calls.filter((c) => c.method === 'ReadDcq' && c.time >= samples[0].at + BEFORE_MS);
    const polls: number[] = [];
    for (const read of reads)
      if (polls.length === 0 || read.time - polls[polls.length - 1] > POLL_MS / 2) polls.push(read.time);
    const busy = (from: number, to: number) =>
      sim.calls.some((c) => c.method !== 'ReadDcq' && c.time >= from - 500 && c.time <= to);
    const pollCosts: number[] = [];
    const idleCosts: number[] = [];
    for (const start of polls) {
      const poll = [start - BEFORE_MS, start + AFTER_MS] as const;
      const idle = [start + POLL_MS / 2 - BEFORE_MS, start + POLL_MS / 2 + AFTER_MS] as const;
      const pollCost = busy(...poll) ? undefined : scriptBetween(samples, ...poll);
      const idleCost = busy(...idle) ? undefined : scriptBetween(samples, ...idle);
      if (pollCost !== undefined) pollCosts.push(pollCost);
      if (idleCost !== undefined) idleCosts.push(idleCost);
    }

    const device = deviceOf(scenario, 0);
    const straight = await withClient(sim, async () => {
      const readAll = () =>
        Promise.all(
          Array.from({ length: INTERFACES }, (_, interfaceId) => client.readDcq({ device, interfaceId })),
        );
      for (let i = 0; i < 10; i++) await readAll();
      const times: number[] = [];
      for (let round = 0; round < PEER_ROUNDS; round++) {
        const start = performance.now();
        await readAll();
        times.push(performance.now() - start);
      }
      return median(times);
    });

    if (pollCosts.length === 0 || idleCosts.length === 0) {
      console.log(`${title}: not measured: no poll of the run was free of other calls`);
      return;
    }
    const pollCost = median(pollCosts) - median(idleCosts);
    console.log(
      `${title} (${MINUTES} min of polling, ${pollCosts.length} polls measured; the page's script time per poll beside the same ${INTERFACES} reads straight at the service, median of ${PEER_ROUNDS})`,
    );
    console.log(ratioLine('page script time per 5 s poll', pollCost, straight, 'straight', 'ms', TARGET));
    console.log(
      `    of which ${median(pollCosts).toFixed(1)} ms in the ${BEFORE_MS + AFTER_MS} ms around a poll, less ${median(idleCosts).toFixed(1)} ms in as long a stretch without one`,
    );
    console.log(
      `  page heap after garbage collection: ${heapStart.toFixed(2)} MiB at the start, ${heapEnd.toFixed(2)} MiB after ${MINUTES} min (${(heapEnd - heapStart >= 0 ? '+' : '') + (heapEnd - heapStart).toFixed(2)} MiB)`,
    );
  });
}
