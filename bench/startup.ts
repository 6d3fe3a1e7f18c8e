// Start-up time, memory and the bridge's round trips of the real program, each
// beside its bare peer measured in the same run: a bare Chromium app-mode page
// launched with the tool's own browser flags; a bare gRPC call to the same
// simulated service; and a bare binding round trip on the bridge's channel (a page
// calls a `Runtime.addBinding` binding, a pipe controller answers with one
// `Runtime.evaluate`), alternating with the tool's calls.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { Metadata, credentials } from '@grpc/grpc-js';
import type { Page } from 'playwright-core';
import { OstrelServiceClient } from '../protocol/index.js';
import { findAppPage, launchApp } from '../e2e/harness.js';
import { processesMatching, processTree } from '../e2e/processes.js';
import { startBareBrowser } from './bareBrowser.js';
import { bareBindingRoundTrips } from './bindingRoundTrip.js';
import { openDisplay } from './display.js';

const ROUNDS = 5;
const CALLS = 300;
const WARMUP_CALLS = 50;
const TIME_TARGET = 1.5;
const MEMORY_TARGET = 1.15;
/** The hop at most this much of the bare binding round trip with the same answer. */
const HOP_TARGET = 1.3;
/** A device call at most this much of the bare gRPC call and the bare binding round trip together. */
const DEVICE_CALL_TARGET = 1.2;
const CALL_ROUNDS = 3;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function pssKiB(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (match) total += Number(match[1]);
    } catch {
      // ended meanwhile
    }
  }
  return total;
}

// The page's own globals, typed here by hand: this file is compiled without the DOM's types.
interface PageGlobals {
  performance: { timeOrigin: number; getEntriesByType(type: string): { loadEventEnd: number }[] };
  document: { body: { innerText: string } };
}

interface PageLoad {
  /** Wall-clock time at which the page's navigation began. */
  navigationStart: number;
  /** Wall-clock time at which its load event ended. */
  loaded: number;
}

const pageLoad = (page: Page): Promise<PageLoad> =>
  page
    .waitForFunction(() => {
      const { performance } = globalThis as unknown as PageGlobals;
      const [navigation] = performance.getEntriesByType('navigation');
      return (
        navigation !== undefined &&
        navigation.loadEventEnd > 0 && { navigationStart: performance.timeOrigin, loaded: performance.timeOrigin + navigation.loadEventEnd }
      );
    })
    .then((handle) => handle.jsonValue() as Promise<PageLoad>);

interface ToolRun {
  loaded: number;
  /** From the navigation's start to the load event: the page's own part. */
  pageOnly: number;
  firstScan: number | null;
  memoryKiB: number;
}

/** The installed package's launcher, when the package is installed on this machine. */
const installedProgram = '/usr/bin/dv-configuration-tool';

async function runTool(extraEnv: Record<string, string>, deviceTexts: string[], program?: string): Promise<ToolRun> {
  const app = await launchApp({ env: extraEnv, program });
  try {
    const page = app.page!;
    const load = await pageLoad(page);
    const loaded = load.loaded - app.startedAt;
    // the devices view scans at its start; its first result is on the page once a device shows
    let firstScan: number | null = null;
    try {
      await page.waitForFunction(
        (texts) => texts.some((text) => (globalThis as unknown as PageGlobals).document.body.innerText.includes(text)),
        deviceTexts,
        { timeout: 10000, polling: 5 },
      );
      firstScan = Date.now() - app.startedAt;
    } catch {
      firstScan = null;
    }
    await sleep(1000);
    const simulator = processesMatching(app.service.socketPath);
    const memoryKiB = pssKiB(processTree(app.core.pid!).filter((pid) => !simulator.includes(pid)));
    return { loaded, pageOnly: load.loaded - load.navigationStart, firstScan, memoryKiB };
  } finally {
    await app.stop();
  }
}

interface BareRun {
  loaded: number;
  pageOnly: number;
  memoryKiB: number;
}

/** The browser the shell would start, with the flags it starts it with, on a page and a profile of its own. */
async function runBare(extraEnv: Record<string, string>): Promise<BareRun> {
  const bare = startBareBrowser(extraEnv, 'dv-bare-');
  try {
    const { connection, page } = await bare.connect();
    const load = await pageLoad(page);
    const loaded = load.loaded - bare.startedAt;
    await sleep(1000);
    const memoryKiB = pssKiB(processTree(bare.process.pid!));
    await connection.close().catch(() => undefined);
    return { loaded, pageOnly: load.loaded - load.navigationStart, memoryKiB };
  } finally {
    await bare.stop();
  }
}

async function timeCalls(call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP_CALLS; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** One call the page's loop times: `globalThis[object][method](...args)`, or a global function without `object`. */
interface TimedCall {
  object?: string;
  method: string;
  args: unknown[];
}

/**
 * Per-call medians of sequential calls made by the page itself, each kind after its warm-up. The
 * page's clock ticks in 0.1 ms, so calls are timed in runs of ten and each run's mean is one sample.
 */
const timeInPage = (page: Page, calls: TimedCall[]): Promise<number[]> =>
  page.evaluate(
    async ({ calls, count, warmup, run }) => {
      // no named functions in here: the bench's loader would wrap them in a helper the page lacks
      const world = globalThis as unknown as Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
      const medians: number[] = [];
      for (const { object, method, args } of calls) {
        const target = object === undefined ? (world as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>) : world[object];
        for (let i = 0; i < warmup; i++) await target[method](...args);
        const times: number[] = [];
        for (let i = 0; i < count; i += run) {
          const start = performance.now();
          for (let j = 0; j < run; j++) await target[method](...args);
          times.push((performance.now() - start) / run);
        }
        times.sort((a, b) => a - b);
        medians.push(times[Math.floor(times.length / 2)]);
      }
      return medians;
    },
    { calls, count: CALLS, warmup: WARMUP_CALLS, run: 10 },
  );

const DEVICE_REQUEST = { device: { ean: 4260771230014, serialNumber: 210450123 } };

interface ToolCalls {
  /** A device call from the page through the core to the simulator and back. */
  device: number;
  /** A call the core answers itself (`getUserSettings`): the page-to-core hop alone. */
  hop: number;
  /** The same device call made directly to the simulator over gRPC. */
  grpc: number;
  /** The bare binding answering with the device answer only after the same bare gRPC call. */
  bindingAfterGrpc: number;
  /** The two answers as the page got them, for the bare binding to answer with. */
  answers: { settings: unknown; device: unknown };
}

async function toolCalls(extraEnv: Record<string, string>): Promise<ToolCalls> {
  const app = await launchApp({ env: extraEnv });
  try {
    const page = await findAppPage(app.browser!);
    // the devices view's first scan and loads share the channel: time the calls once it is quiet
    await page
      .waitForFunction(() => (globalThis as unknown as PageGlobals).document.body.innerText.includes('210450123'), undefined, {
        timeout: 10000,
      })
      .catch(() => undefined);
    await sleep(1500);
    const answers = await page.evaluate(async (request) => {
      type Api = { getDeviceName(r: unknown): Promise<unknown>; getUserSettings(): Promise<unknown> };
      const api = (globalThis as unknown as { main: Api }).main;
      return { settings: await api.getUserSettings(), device: await api.getDeviceName(request) };
    }, DEVICE_REQUEST);
    const [device, hop] = await timeInPage(page, [
      { object: 'main', method: 'getDeviceName', args: [DEVICE_REQUEST] },
      { object: 'main', method: 'getUserSettings', args: [] },
    ]);
    const client = new OstrelServiceClient(`unix:${app.service.socketPath}`, credentials.createInsecure());
    const request = { device: { ean: 4260771230014n, serialNumber: 210450123n } };
    const grpcCall = () =>
      new Promise((resolve, reject) =>
        client.getDeviceName(request, new Metadata(), { deadline: Date.now() + 7000 }, (error: unknown, reply: unknown) =>
          error ? reject(error) : resolve(reply),
        ),
      );
    const grpc = await timeCalls(grpcCall);
    // the channel's own figure for a call that waits on the service: the bare controller makes the
    // same gRPC call between the binding and its answer (its browser runs beside the idle tool)
    const [bindingAfterGrpc] = (
      await bareBindingRoundTrips(extraEnv, [answers.device], (bare, call) => timeInPage(bare, [{ method: call, args: [0] }]), 'direct', grpcCall)
    ).medians;
    client.close();
    return { device, hop, grpc, bindingAfterGrpc, answers };
  } finally {
    await app.stop();
  }
}

interface RoundTrips extends Omit<ToolCalls, 'answers'> {
  /** The bare binding answering with the hop's answer (the user settings, strings table and all). */
  bindingSettings: number;
  /** The bare binding answering with the device call's answer. */
  bindingDevice: number;
  /** The same two in the bridge's shape: binding in an isolated world, reached through a MessagePort. */
  isolatedSettings: number;
  isolatedDevice: number;
}

/** The tool's calls and the bare binding, alternating, so both see the same machine. */
async function roundTrips(extraEnv: Record<string, string>): Promise<RoundTrips> {
  const runs: RoundTrips[] = [];
  for (let round = 0; round < CALL_ROUNDS; round++) {
    const tool = await toolCalls(extraEnv);
    const bare = await bareBindingRoundTrips(extraEnv, [tool.answers.settings, tool.answers.device], (page, call) =>
      timeInPage(page, [
        { method: call, args: [1] },
        { method: call, args: [0] },
      ]),
    );
    const [bindingDevice, bindingSettings] = bare.medians;
    const sameShape = await bareBindingRoundTrips(
      extraEnv,
      [tool.answers.settings, tool.answers.device],
      (page, call) =>
        timeInPage(page, [
          { method: call, args: [1] },
          { method: call, args: [0] },
        ]),
      'isolated',
    );
    const [isolatedDevice, isolatedSettings] = sameShape.medians;
    runs.push({
      device: tool.device,
      hop: tool.hop,
      grpc: tool.grpc,
      bindingAfterGrpc: tool.bindingAfterGrpc,
      bindingSettings,
      bindingDevice,
      isolatedSettings,
      isolatedDevice,
    });
  }
  const of = (key: keyof RoundTrips) => median(runs.map((run) => run[key]));
  return {
    device: of('device'),
    hop: of('hop'),
    grpc: of('grpc'),
    bindingAfterGrpc: of('bindingAfterGrpc'),
    bindingSettings: of('bindingSettings'),
    bindingDevice: of('bindingDevice'),
    isolatedSettings: of('isolatedSettings'),
    isolatedDevice: of('isolatedDevice'),
  };
}

/** Median time of `node -e ""` with the given environment. */
function nodeStartMs(env: NodeJS.ProcessEnv): number {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    spawnSync(process.execPath, ['-e', ''], { env, stdio: 'ignore' });
    times.push(performance.now() - start);
  }
  return median(times);
}

const ratioLine = (name: string, value: number, peer: number, unit: string, target: number, digits = 1): string => {
  const ratio = value / peer;
  return `  ${name.padEnd(38)} ${value.toFixed(digits).padStart(9)} ${unit}  bare ${peer.toFixed(digits).padStart(9)} ${unit}  ${ratio.toFixed(2)}x (target <= ${target}x) ${ratio <= target ? 'ok' : 'OVER'}`;
};

export default async function startupBench(): Promise<void> {
  let display: Awaited<ReturnType<typeof openDisplay>>;
  try {
    display = await openDisplay();
  } catch (error) {
    console.log(`Start-up: not measured: ${(error as Error).message}`);
    return;
  }
  // A machine may name extra CA certificates for its own proxy; Node then reads them at every
  // start. The tool makes no TLS connection, so its runs go without them, and the cost is shown.
  const extraCerts = process.env.NODE_EXTRA_CA_CERTS;
  if (extraCerts !== undefined) {
    const without = { ...process.env };
    delete without.NODE_EXTRA_CA_CERTS;
    const withCerts = nodeStartMs(process.env);
    const withoutCerts = nodeStartMs(without);
    console.log(
      `Start-up runs without this machine's NODE_EXTRA_CA_CERTS: Node starts in ${withoutCerts.toFixed(0)} ms without it, ${withCerts.toFixed(0)} ms with it`,
    );
    delete process.env.NODE_EXTRA_CA_CERTS;
  }
  try {
    const deviceTexts = ['210450123', 'Bench left'];
    const tool: ToolRun[] = [];
    const bare: BareRun[] = [];
    const installed: ToolRun[] = [];
    const withInstalled = existsSync(installedProgram);
    for (let round = 0; round < ROUNDS; round++) {
      tool.push(await runTool(display.env, deviceTexts));
      bare.push(await runBare(display.env));
      if (withInstalled) installed.push(await runTool(display.env, deviceTexts, installedProgram));
    }
    const bareLoaded = median(bare.map((run) => run.loaded));
    const scans = tool.map((run) => run.firstScan).filter((value): value is number => value !== null);
    console.log(`Start-up (median of ${ROUNDS}, tool beside the same browser started with the shell's flags on a bare page)`);
    console.log(ratioLine('start to page loaded', median(tool.map((run) => run.loaded)), bareLoaded, 'ms', TIME_TARGET));
    const toolPage = median(tool.map((run) => run.pageOnly));
    const barePage = median(bare.map((run) => run.pageOnly));
    console.log(`    of which the page's own load (navigation to load event): ${toolPage.toFixed(1)} ms, bare ${barePage.toFixed(1)} ms`);
    if (withInstalled) {
      console.log(ratioLine('installed: start to page loaded', median(installed.map((run) => run.loaded)), bareLoaded, 'ms', TIME_TARGET));
      console.log(`    ${installedProgram} on its bundled Node.js, beside the checkout's build on this machine's`);
    } else console.log(`  installed: start to page loaded    not measured: ${installedProgram} is not installed`);
    if (scans.length === tool.length) console.log(ratioLine('start to first scan shown', median(scans), bareLoaded, 'ms', TIME_TARGET));
    else console.log('  start to first scan shown          the page showed no scanned device within 10 s');
    console.log(
      ratioLine('memory of the process tree (PSS)', median(tool.map((run) => run.memoryKiB)) / 1024, median(bare.map((run) => run.memoryKiB)) / 1024, 'MiB', MEMORY_TARGET),
    );
    const calls = await roundTrips(display.env);
    console.log(
      `Bridge round trips (${CALLS} sequential calls from the page, median of runs of ten, median of ${CALL_ROUNDS} rounds alternating with a bare binding on the same browser and flags)`,
    );
    console.log(ratioLine('page -> core -> page (getUserSettings)', calls.hop, calls.bindingSettings, 'ms', HOP_TARGET, 2));
    console.log(
      ratioLine('device call page -> service -> page', calls.device, calls.grpc + calls.bindingDevice, 'ms', DEVICE_CALL_TARGET, 2),
    );
    console.log(
      `    bare: gRPC call ${calls.grpc.toFixed(2)} ms; binding answered with the device answer ${calls.bindingDevice.toFixed(2)} ms, with the user settings ${calls.bindingSettings.toFixed(2)} ms`,
    );
    console.log(
      `    bare binding whose controller makes the same gRPC call before it answers: ${calls.bindingAfterGrpc.toFixed(2)} ms (${(calls.bindingAfterGrpc / (calls.grpc + calls.bindingDevice)).toFixed(2)}x the two apart); the device call is ${(calls.device / calls.bindingAfterGrpc).toFixed(2)}x it`,
    );
    console.log(
      `    bare in the bridge's shape (isolated world, MessagePort): device answer ${calls.isolatedDevice.toFixed(2)} ms, user settings ${calls.isolatedSettings.toFixed(2)} ms`,
    );
  } finally {
    display.close();
    if (extraCerts !== undefined) process.env.NODE_EXTRA_CA_CERTS = extraCerts;
  }
}
