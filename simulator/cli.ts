// Runs the simulated device service from the command line:
//   simulator [--socket PATH] [--scenario FILE] [--service-info FILE]
// It writes the service-info file once it listens, and ends when the process
// named by OSTREL_PARENT_PID is gone, or on SIGINT/SIGTERM.

import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { demoScenarioPath } from './paths.js';
import { startSimulator } from './server.js';

const DEFAULT_SOCKET_PATH = '/tmp/ostrel_grpc_socket.sock';
const SIMULATED_API_VERSION = '1.3.0';
const PARENT_POLL_MS = 1000;

const usage = `Usage: simulator [options]
  --socket PATH        Unix-domain socket to listen on (default ${DEFAULT_SOCKET_PATH})
  --scenario FILE      scenario JSON file (default the demo scenario)
  --service-info FILE  write the service-info JSON here once listening
  --help               show this text`;

/** The service's own log form: a marked first line, then the text indented under it. */
function report(text: string, stream: NodeJS.WriteStream = process.stdout): void {
  stream.write(`info: OstrelConfigManager[0]\n      ${text}\n`);
}

/**
 * The temporary file sits in the target's own directory, so the rename stays within one file
 * system and a reader polling the path finds either the previous state or the complete text, not
 * half a file. The process id in its name keeps two simulators writing the same path from sharing
 * one temporary file.
 */
function writeAtomically(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, path);
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests that the process can be signalled; a missing
    // process makes it throw ESRCH, which falls through to false.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        socket: { type: 'string' },
        scenario: { type: 'string' },
        'service-info': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${usage}\n`);
    process.exit(2);
  }
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }

  const socketPath = values.socket ?? DEFAULT_SOCKET_PATH;
  const infoPath = values['service-info'];
  // An empty variable counts as unset. Text such as "abc" becomes NaN and "0" becomes 0, and both
  // are refused below, since a pid of 0 would make the liveness test address the simulator's own
  // process group.
  const parentPid = process.env.OSTREL_PARENT_PID ? Number(process.env.OSTREL_PARENT_PID) : undefined;
  if (parentPid !== undefined && !(Number.isInteger(parentPid) && parentPid > 0)) {
    process.stderr.write(`OSTREL_PARENT_PID must be a process id, got ${process.env.OSTREL_PARENT_PID}\n`);
    process.exit(2);
  }

  const simulator = await startSimulator({ socketPath, scenario: values.scenario ?? demoScenarioPath() });
  report(
    `Simulated device service listening on ${simulator.target} with ${simulator.devices.length} devices`,
  );

  if (infoPath) {
    const info = {
      ApiVersion: SIMULATED_API_VERSION,
      ServiceName: 'OstrelService (simulated)',
      Endpoint: simulator.target,
    };
    writeAtomically(infoPath, `${JSON.stringify(info, null, 2)}\n`);
  }

  // Guards against a second signal or another poll arriving while simulator.stop() is still
  // awaited.
  let stopping = false;
  const shutdown = async (why: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    // parentWatch is declared further down. That works because shutdown is first called from the
    // timer or a signal handler, after the constant has its value.
    clearInterval(parentWatch);
    report(`Stopping: ${why}`);
    await simulator.stop();
    // The file goes only after the service has stopped, and force makes a file that is already
    // gone no error.
    if (infoPath) rmSync(infoPath, { force: true });
    process.exit(0);
  };

  const parentWatch = setInterval(() => {
    if (parentPid !== undefined && !isAlive(parentPid))
      void shutdown(`parent process ${parentPid} has ended`);
  }, PARENT_POLL_MS);
  if (parentPid === undefined) clearInterval(parentWatch);
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  // A thrown value without a message, such as a plain string, is printed through String instead.
  process.stderr.write(`fail: OstrelConfigManager[0]\n      ${(error as Error).message ?? String(error)}\n`);
  process.exit(1);
});
