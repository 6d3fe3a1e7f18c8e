// The simulated Ostrel device service: a real gRPC server on a Unix-domain socket
// that encodes and decodes through @grpc/proto-loader over the schema file, so
// it never shares code with the project's own codec.

import { existsSync, lstatSync, unlinkSync } from 'node:fs';
import {
  Server,
  ServerCredentials,
  loadPackageDefinition,
  status,
  type GrpcObject,
  type ServerUnaryCall,
  type ServerWritableStream,
  type ServiceClientConstructor,
  type UntypedServiceImplementation,
  type sendUnaryData,
} from '@grpc/grpc-js';
import { loadSync } from '@grpc/proto-loader';
import { protoPath } from './paths.js';
import { buildDevices, deviceKey, readScenarioFile, type DeviceState, type Scenario } from './scenario.js';
import {
  Script,
  faultOf,
  methodNames,
  type CallRecord,
  type MethodName,
  type ScriptHooks,
  type SimFault,
} from './script.js';
import { handlers, type Handler, type HandlerContext, type WireRequest } from './handlers.js';

export interface SimulatorOptions {
  /** Path of the Unix-domain socket to listen on; a stale socket there is replaced. */
  socketPath: string;
  /** The scenario itself or the path of its JSON file. */
  scenario: Scenario | string;
}

/**
 * Apart from `socketPath` and `target`, the members give live access to the running server:
 * `calls` and `devices` are the very arrays it works on, not snapshots. A test that needs a fixed
 * picture must copy what it reads.
 */
export interface SimulatorHandle {
  readonly socketPath: string;
  /** The channel target that reaches this simulator ("unix:" and the socket path). */
  readonly target: string;
  readonly script: Script;
  /** Every call so far, oldest first. */
  readonly calls: readonly CallRecord[];
  /** The live device state; setters change it. */
  readonly devices: readonly DeviceState[];
  /**
   * Empties the log in place, so an array taken earlier from `calls` empties too. A call still
   * running keeps filling in its own record, which is then no longer listed.
   */
  clearCalls(): void;
  /** The TC10 state streams it still serves: opened, and neither ended nor cancelled by the client. */
  readonly openTc10Streams: number;
  /** Ends every call and stream, closes the socket. */
  stop(): Promise<void>;
}

/**
 * One TC10 subscription being served. `key` stays empty until the subscription has been answered,
 * and `timers` holds its pending scripted steps, apart from the server-wide timers, so that ending
 * one stream drops just its own steps.
 */
interface Tc10Stream {
  key: string;
  interfaceId: number;
  call: ServerWritableStream<WireRequest, unknown>;
  timers: Set<NodeJS.Timeout>;
}

/**
 * Scripted faults are thrown as plain objects, not as Error instances, so they are recognised by
 * shape: a numeric `code` together with `details`.
 */
const isFault = (value: unknown): value is SimFault =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SimFault).code === 'number' &&
  'details' in value;

/** Turns the decoded device identifiers (decimal texts) into bigint for the call log. */
function loggedRequest(request: WireRequest): Record<string, unknown> {
  // The copy leaves the decoded request untouched, because the handler reads that same object
  // afterwards and expects decimal texts.
  const copy: Record<string, unknown> = { ...request };
  if (request.device)
    copy.device = { ean: BigInt(request.device.ean), serialNumber: BigInt(request.device.serialNumber) };
  return copy;
}

/**
 * A call without a deadline yields a non-finite number, which the log stores as null.
 */
function deadlineOf(call: { getDeadline(): Date | number }): number | null {
  const deadline = call.getDeadline();
  const ms = deadline instanceof Date ? deadline.getTime() : deadline;
  return Number.isFinite(ms) ? ms : null;
}

/** What the call log reads of a unary call or a stream. */
type ObservedCall = Pick<
  ServerUnaryCall<WireRequest, unknown>,
  'request' | 'metadata' | 'getDeadline' | 'on'
>;

/**
 * Matches what the transport adds itself: `grpc-timeout` or `:path` is dropped from the log, while
 * a client's own key such as `x-trace` stays.
 */
const transportKeys = /^(user-agent|grpc-.*|content-type|te|:.*)$/;

/**
 * Frees the path for binding. `lstatSync` does not follow symbolic links, so a link is refused
 * like an ordinary file and never unlinked. The test looks at the kind of file, not at whether a
 * process listens on it.
 */
function removeStaleSocket(path: string): void {
  if (!existsSync(path)) return;
  if (!lstatSync(path).isSocket()) throw new Error(`${path} exists and is not a socket`);
  unlinkSync(path);
}

function loadServiceDefinition() {
  // These options fix the form the handlers and rewrites work with: camel-case field names, 64-bit
  // numbers as decimal texts (a JavaScript number would lose digits past 2^53), enums as numbers,
  // and unset fields filled with their defaults.
  const definition = loadSync(protoPath(), { keepCase: false, longs: String, enums: Number, defaults: true });
  const pkg = loadPackageDefinition(definition).ostrelservice as GrpcObject;
  return (pkg.OstrelService as ServiceClientConstructor).service;
}

/**
 * Builds state, script and handlers first and binds last, so a malformed scenario fails before the
 * socket path is touched, and a client that connects finds a complete service. The promise settles
 * once the bind has succeeded or failed.
 */
export async function startSimulator(options: SimulatorOptions): Promise<SimulatorHandle> {
  const scenario =
    typeof options.scenario === 'string' ? readScenarioFile(options.scenario) : options.scenario;
  const devices = buildDevices(scenario);
  // Holds the same objects as `devices`, so a change made through either is seen through both.
  const byKey = new Map(devices.map((d) => [deviceKey(d.eanRaw, d.serialRaw), d]));
  const calls: CallRecord[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const tc10Streams = new Set<Tc10Stream>();
  const eventStreams = new Set<ServerWritableStream<WireRequest, unknown>>();

  // Runs `fn` after `ms` and keeps the timer in `owner` while it is pending. The timer leaves the
  // set before `fn` runs, so whoever clears the set touches nothing but timers still waiting.
  const later = (ms: number, fn: () => void, owner = timers): void => {
    const timer = setTimeout(() => {
      owner.delete(timer);
      fn();
    }, ms);
    owner.add(timer);
  };
  const delay = (ms: number) => new Promise<void>((resolve) => (ms > 0 ? later(ms, resolve) : resolve()));

  const endStream = (stream: Tc10Stream, fault?: SimFault): void => {
    // Doubles as the guard against ending twice: the delete reports false for a stream already
    // ended or not yet opened. This matters because ending a stream makes the transport report it
    // as cancelled, which calls this method again.
    if (!tc10Streams.delete(stream)) return;
    for (const timer of stream.timers) clearTimeout(timer);
    // On a server stream, grpc-js turns an emitted error into the call's final status, whereas
    // `end()` closes it with success.
    if (fault) stream.call.emit('error', { code: fault.code, details: fault.details });
    else stream.call.end();
  };

  // Identifiers go out as decimal texts, the form proto-loader was told to use. Without a device
  // the item leaves that field out, which the script's `withoutDevice` steps rely on.
  const writeTc10 = (stream: Tc10Stream, device: DeviceState | undefined, state: number): void => {
    const item = { interfaceId: stream.interfaceId, state } as Record<string, unknown>;
    if (device) item.device = { ean: device.eanRaw.toString(), serialNumber: device.serialRaw.toString() };
    stream.call.write(item);
  };

  const hooks: ScriptHooks = {
    findDevice: (key) => byKey.get(key),
    onUnreachable(key, at) {
      later(Math.max(0, at - Date.now()), () => {
        // Asked again when the timer fires, since the script may have changed meanwhile: after
        // `unreachable` at +400 ms and `reachable` at +100 ms, this timer finds no fault and
        // leaves the streams open.
        const fault = script.unreachableFault(key);
        if (!fault) return;
        for (const stream of [...tc10Streams]) if (stream.key === key) endStream(stream, fault);
      });
    },
    changeTc10State(device, interfaceId, state) {
      const iface = device.interfaces[interfaceId];
      // Setting the state an interface already has sends no item, so streams report changes, not
      // repeated sets.
      if (iface.tc10State === state) return;
      iface.tc10State = state;
      const key = deviceKey(device.eanRaw, device.serialRaw);
      for (const stream of tc10Streams) {
        if (stream.key === key && stream.interfaceId === interfaceId) writeTc10(stream, device, state);
      }
    },
  };
  // The hooks above name `script` before it exists. That works because they read it inside a timer
  // callback, which cannot run until this assignment is done.
  const script = new Script(hooks);
  // The index pairs each spec with its live device, because `buildDevices` keeps the order and
  // maps one to one.
  scenario.devices.forEach((spec, i) => {
    if (spec.connected === false)
      script.unreachable({ ean: devices[i].eanRaw, serialNumber: devices[i].serialRaw });
  });

  const context: HandlerContext = {
    devices,
    byKey,
    script,
    pingReply: scenario.pingReply,
    changeTc10State: hooks.changeTc10State,
    notifyConfigEvent(item) {
      for (const stream of eventStreams) stream.write(item);
    },
  };

  // Logs the call on arrival, before any latency, so the log follows arrival order. The returned
  // entry is the logged object itself, and the callers complete it when the outcome is known.
  const record = (method: MethodName, call: ObservedCall): CallRecord => {
    const entry: CallRecord = {
      method,
      request: loggedRequest(call.request),
      time: Date.now(),
      deadline: deadlineOf(call),
      metadataKeys: Object.keys(call.metadata.getMap()).filter((k) => !transportKeys.test(k)),
      cancelled: false,
    };
    // the transport reports every ended call as cancelled: only one not yet answered was
    call.on('cancelled', () => {
      if (entry.answeredAt === undefined) entry.cancelled = true;
    });
    calls.push(entry);
    return entry;
  };

  /** Latency, then a scripted fault, then the method's own answer as the script rewrites it. */
  const answer = async (method: MethodName, request: WireRequest, handler: Handler): Promise<unknown> => {
    await delay(script.latencyOf(method));
    // Going through BigInt gives the same key form as the device map, for example "7:300", so
    // scopes can be compared as plain text.
    const target = {
      deviceKey: request.device
        ? deviceKey(BigInt(request.device.ean), BigInt(request.device.serialNumber))
        : undefined,
      interfaceId: request.interfaceId,
    };
    // A fault's count drops when the latency has passed, not on arrival. The handler has not run
    // yet, so a call failed here leaves the device state unchanged.
    const fault = script.takeFault(method, target);
    if (fault) throw fault;
    return script.rewritten(method, target, handler(request, context));
  };

  const failureOf = (error: unknown): SimFault =>
    isFault(error) ? error : { code: status.INTERNAL, details: `Simulator error: ${String(error)}` };

  const unary =
    (method: MethodName, handler: Handler) =>
    (call: ServerUnaryCall<WireRequest, unknown>, callback: sendUnaryData<unknown>): void => {
      const entry = record(method, call);
      answer(method, call.request, handler).then(
        (response) => {
          entry.code = status.OK;
          // Must be set before the callback: the cancelled event that follows an answered call
          // checks it to tell a finished call from an abandoned one.
          entry.answeredAt = Date.now();
          callback(null, response ?? {});
        },
        (error: unknown) => {
          const fault = failureOf(error);
          entry.code = fault.code;
          entry.answeredAt = Date.now();
          callback({ code: fault.code, details: fault.details });
        },
      );
    };

  const openTc10Stream = (call: ServerWritableStream<WireRequest, unknown>): void => {
    const method: MethodName = 'SubscribeTc10State';
    const entry = record(method, call);
    const stream: Tc10Stream = {
      key: '',
      interfaceId: call.request.interfaceId ?? 0,
      call,
      timers: new Set(),
    };
    // Registered before the answer is awaited, because the client may cancel during the latency.
    // The stream is not in the set then, so `endStream` does nothing and the check on
    // `entry.cancelled` below stops the opening.
    call.on('cancelled', () => endStream(stream));
    answer(method, call.request, handlers.SubscribeTc10State).then(
      (found) => {
        if (entry.cancelled) return;
        const device = found as DeviceState;
        stream.key = deviceKey(device.eanRaw, device.serialRaw);
        tc10Streams.add(stream);
        entry.code = status.OK;
        writeTc10(stream, device, device.interfaces[stream.interfaceId].tc10State);
        // Steps count from the one before, so their delays add up: `afterMs` of 100 and then 50
        // fire at 100 and 150 ms after opening.
        let at = 0;
        for (const step of script.stepsOf(stream.key, stream.interfaceId)) {
          at += step.afterMs ?? 0;
          later(
            at,
            () => {
              if (!tc10Streams.has(stream)) return;
              if ('end' in step) endStream(stream);
              else if ('error' in step) endStream(stream, faultOf(step.error));
              else if (step.withoutDevice) writeTc10(stream, undefined, step.state);
              else {
                // A scripted step writes to its own stream and sends an item even when the state
                // is unchanged, unlike `changeTc10State`. The new state stays on the device for
                // later reads.
                device.interfaces[stream.interfaceId].tc10State = step.state;
                writeTc10(stream, device, step.state);
              }
            },
            stream.timers,
          );
        }
      },
      (error: unknown) => {
        const fault = failureOf(error);
        entry.code = fault.code;
        // The stream never entered `tc10Streams`, so `endStream` would ignore it and the error is
        // emitted directly.
        call.emit('error', { code: fault.code, details: fault.details });
      },
    );
  };

  const openEventStream = (call: ServerWritableStream<WireRequest, unknown>): void => {
    const method: MethodName = 'SubscribeForEvents';
    const entry = record(method, call);
    call.on('cancelled', () => eventStreams.delete(call));
    answer(method, call.request, () => undefined).then(
      () => {
        if (entry.cancelled) return;
        entry.code = status.OK;
        // Events are not replayed: a stream receives the changes made after this point. The log
        // entry gets its code in the same step, so a test can wait for that code before it makes a
        // change.
        eventStreams.add(call);
      },
      (error: unknown) => {
        const fault = failureOf(error);
        entry.code = fault.code;
        call.emit('error', { code: fault.code, details: fault.details });
      },
    );
  };

  const implementation: UntypedServiceImplementation = {};
  for (const method of methodNames) {
    if (method === 'SubscribeTc10State') implementation[method] = openTc10Stream;
    else if (method === 'SubscribeForEvents') implementation[method] = openEventStream;
    else implementation[method] = unary(method, handlers[method]);
  }

  const server = new Server();
  server.addService(loadServiceDefinition(), implementation);
  // Comes right before the bind, which fails when a file already stands at the path.
  removeStaleSocket(options.socketPath);
  const target = `unix:${options.socketPath}`;
  await new Promise<void>((resolve, reject) => {
    server.bindAsync(target, ServerCredentials.createInsecure(), (error) =>
      error ? reject(error) : resolve(),
    );
  });

  let stopped: Promise<void> | undefined;
  return {
    socketPath: options.socketPath,
    target,
    script,
    devices,
    get calls() {
      return calls;
    },
    get openTc10Streams() {
      return tc10Streams.size;
    },
    clearCalls() {
      calls.length = 0;
    },
    stop() {
      // The promise is kept, so repeated calls share one shutdown. Timers go first, so that no
      // latency or scripted step fires into a closing server; an answer still waiting out its
      // latency never resumes. Streams are ended before `forceShutdown` cuts off whatever remains.
      stopped ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const stream of [...tc10Streams]) endStream(stream);
        for (const stream of eventStreams) stream.end();
        eventStreams.clear();
        server.forceShutdown();
        try {
          removeStaleSocket(options.socketPath);
        } catch {
          // someone else's file took the path: leave it
        }
        resolve();
      });
      return stopped;
    },
  };
}
