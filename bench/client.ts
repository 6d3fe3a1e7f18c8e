// Latency of one unary call through the device-service client, beside a bare
// grpc-js call with pass-through serializers on the same simulator socket.

import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client, Metadata, credentials } from '@grpc/grpc-js';
import { GetInterfaceInfoRequest } from '../protocol/index.js';
import { closeClient, getInterfaceInfo } from '../src/main/deviceService/deviceClient.js';
import { setServiceTargetOverride } from '../src/main/deviceService/grpcTarget.js';
import { startSimulator, type Scenario } from '../simulator/index.js';
import { t1Interface } from '../e2e/scenarioInterfaces.js';

const ROUNDS = 20;
const CALLS_PER_ROUND = 150;
const WARMUP_CALLS = 300;
const TARGET_RATIO = 1.15;

const scenario: Scenario = {
  devices: [
    {
      eanRaw: 4260771230014,
      serialRaw: 210450123,
      interfaces: [t1Interface],
    },
  ],
};

/**
 * Nearest-rank percentile over values already sorted ascending. With the 3000 samples of a full
 * run, p50 reads index 1499 and p99 index 2969. An empty array gives undefined.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Calls run strictly one after another, so each sample is the latency of a lone call. A rejected
 * call ends the loop and passes to the caller, leaving earlier samples in `into`.
 */
async function timeCalls(count: number, call: () => Promise<unknown>, into: number[]): Promise<void> {
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    await call();
    // The subtraction stays in bigint nanoseconds, and only the small difference becomes a Number,
    // in microseconds.
    into.push(Number(process.hrtime.bigint() - start) / 1000);
  }
}

export default async function benchClient(): Promise<void> {
  const sim = await startSimulator({ socketPath: join(tmpdir(), `dv-bench-${randomUUID()}.sock`), scenario });
  setServiceTargetOverride(sim.target);
  // These ids must match the device in `scenario`, here as bigints, and interface 0 is the only
  // one it has.
  const request = { device: { ean: 4260771230014n, serialNumber: 210450123n }, interfaceId: 0 };

  const bare = new Client(sim.target, credentials.createInsecure());
  // Encoded once, before any timing, so the bare side pays for transport alone while the response
  // also stays raw bytes.
  const requestBytes = Buffer.from(GetInterfaceInfoRequest.encode(request).finish());
  const passThrough = (bytes: Buffer) => bytes;
  // Wraps the callback API in a promise so both sides fit `timeCalls`. The deadline is an absolute
  // time and has to be computed per call; a shared one would expire 7 seconds after it was made.
  const bareCall = () =>
    new Promise<Buffer>((resolve, reject) => {
      bare.makeUnaryRequest(
        '/ostrelservice.OstrelService/GetInterfaceInfo',
        passThrough,
        passThrough,
        requestBytes,
        new Metadata(),
        { deadline: Date.now() + 7000 },
        (error, response) => (error ? reject(error) : resolve(response!)),
      );
    });
  const adapterCall = () => getInterfaceInfo(request);

  try {
    // Warm-up samples go into throwaway arrays, so connection set-up and cold code stay out of
    // both results.
    await timeCalls(WARMUP_CALLS, adapterCall, []);
    await timeCalls(WARMUP_CALLS, bareCall, []);
    sim.clearCalls();

    // alternating rounds, so drift in the machine's load falls on both alike
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await timeCalls(CALLS_PER_ROUND, adapterCall, ours);
      await timeCalls(CALLS_PER_ROUND, bareCall, theirs);
      sim.clearCalls(); // the call log is the simulator's, not what is measured
    }
    // `percentile` needs ascending order, and the comparator is required because a default sort
    // compares numbers as text.
    ours.sort((a, b) => a - b);
    theirs.sort((a, b) => a - b);

    const figures = (xs: number[]) => ({ median: percentile(xs, 50), p99: percentile(xs, 99) });
    const a = figures(ours);
    const b = figures(theirs);
    // Only the medians decide the verdict: 230 µs against 200 µs gives 1.15, which still meets the
    // target. The p99 ratio is printed for information.
    const ratio = a.median / b.median;
    const us = (x: number) => `${x.toFixed(1)} µs`;
    console.log(`device-service client, GetInterfaceInfo over a Unix socket (${ours.length} calls each)`);
    console.log(`  getInterfaceInfo adapter   median ${us(a.median)}   p99 ${us(a.p99)}`);
    console.log(`  bare grpc-js pass-through  median ${us(b.median)}   p99 ${us(b.p99)}`);
    console.log(
      `  ratio of medians ${ratio.toFixed(3)} (p99 ${(a.p99 / b.p99).toFixed(3)}), target at most ${TARGET_RATIO}: ${
        ratio <= TARGET_RATIO ? 'met' : 'NOT met'
      }`,
    );
  } finally {
    // Both clients are closed before the simulator they talk to is stopped, and the override is
    // cleared so that later code in this process is not left pointed at it.
    bare.close();
    closeClient();
    setServiceTargetOverride(undefined);
    await sim.stop();
  }
}
