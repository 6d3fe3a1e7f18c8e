// Encode and decode speed of GetInterfaceInfoResponse: the project's codec
// beside protobufjs as @grpc/proto-loader (the simulator's loader) drives it,
// both through their service definitions' serializers (record <-> Buffer).

import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSync, type MethodDefinition } from '@grpc/proto-loader';
import { OstrelServiceService, type GetInterfaceInfoResponse } from '../protocol/index.js';

/**
 * A floor, not a ceiling: the ratio is our rate over the peer's, so 0.5 asks for at least half of
 * protobufjs's speed.
 */
const TARGET_RATIO = 0.5;
const ROUNDS = 7;
const ROUND_MS = 200;

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const PROTO = fileURLToPath(new URL('../protocol/ostrelservice.proto', import.meta.url));

const message: GetInterfaceInfoResponse = {
  ethConfig: { linkSpeed: 40, linkRole: 5, anegMode: 1 },
  supportedConfigs: { linkSpeed: 63, linkRole: 15, anegMode: 1 },
  interfaceType: 2,
  linkState: 1,
  currentLinkSpeed: 32,
  currentLinkRole: 4,
};

/** Operations per second of `op`, run in batches for about `ms` milliseconds. */
function opsPerSecond(op: () => unknown, ms: number): number {
  // The clock is read once per 1000 operations to keep its cost out of the rate. The last batch
  // may overrun `ms`, so the division uses the time really elapsed: 250 batches ending at 200.4 ms
  // count as 250000 / 0.2004, about 1.25 million per second.
  let count = 0;
  const start = performance.now();
  let now = start;
  do {
    for (let i = 0; i < 1000; i++) op();
    count += 1000;
    now = performance.now();
  } while (now - start < ms);
  return count / ((now - start) / 1000);
}

/**
 * Sorts a copy, leaving the caller's array in order. Seven rounds give index 3, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function benchCodec(): Promise<void> {
  // With `keepCase` false the loader uses camelCase field names, and enums are numbers, so the
  // same `message` object can be fed to both codecs.
  const definition = loadSync(PROTO, { keepCase: false, longs: String, enums: Number, defaults: true });
  const service = definition['ostrelservice.OstrelService'] as unknown as Record<
    string,
    MethodDefinition<object, object>
  >;
  const theirs = service.GetInterfaceInfo;
  const ours = OstrelServiceService.getInterfaceInfo;

  const ourBytes = ours.responseSerialize(message);
  const theirBytes = theirs.responseSerialize(message);
  // Checked before any timing: equal bytes mean both encoders produce the same output and both
  // decoders read the same input, so the rates compare like with like.
  if (!ourBytes.equals(theirBytes)) throw new Error('the two codecs disagree on the bytes of the message');

  const cases = [
    ['encode', () => ours.responseSerialize(message), () => theirs.responseSerialize(message)],
    ['decode', () => ours.responseDeserialize(ourBytes), () => theirs.responseDeserialize(theirBytes)],
  ] as const;

  console.log(`codec, GetInterfaceInfoResponse (${ourBytes.length} bytes), median of ${ROUNDS} rounds`);
  for (const [what, ourOp, theirOp] of cases) {
    opsPerSecond(ourOp, ROUND_MS); // warm-up
    opsPerSecond(theirOp, ROUND_MS);
    const a: number[] = [];
    const b: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The two sides take turns within each round, so a slow spell on the machine is less likely
      // to hit just one of them.
      a.push(opsPerSecond(ourOp, ROUND_MS));
      b.push(opsPerSecond(theirOp, ROUND_MS));
    }
    const ourRate = median(a);
    const theirRate = median(b);
    const ratio = ourRate / theirRate;
    const rate = (x: number) => `${Math.round(x).toLocaleString('en-US')} ops/s`.padStart(16);
    console.log(
      `  ${what}  ours ${rate(ourRate)}   protobufjs (proto-loader) ${rate(theirRate)}   ratio ${ratio.toFixed(2)}, target at least ${TARGET_RATIO}: ${
        ratio >= TARGET_RATIO ? 'met' : 'NOT met'
      }`,
    );
  }
}

// Runs the benchmark when this module is the script given to node, and not when another module
// imports it. The path is turned into a file URL to compare with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchCodec();
