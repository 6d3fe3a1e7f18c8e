// `npm run demo`: the tool against the simulated device service, with a private
// profile and socket, so it never touches a real installation.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { prepareSimulatedService, programEntry, simulatorCliPath } from './simulatedService.js';

function fail(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

if (process.platform === 'win32') fail('npm run demo needs Linux or macOS: the simulated service is started by a shell script');
for (const built of [programEntry, simulatorCliPath]) {
  if (!existsSync(built)) fail(`${built} is missing: run npm run build first`);
}

// Kept short: the browser's own socket, deep inside the profile, allows about 107 characters.
const folder = mkdtempSync('/tmp/dv-demo-');
const service = prepareSimulatedService(join(folder, 's'));

// A private home keeps the settings, the browser profile and the session data
// apart from a real installation; the X display stays reachable.
const env: NodeJS.ProcessEnv = { ...process.env, ...service.env, HOME: folder, XDG_CONFIG_HOME: folder };
delete env.PLAYWRIGHT_TEST;
const xauthority = process.env.XAUTHORITY ?? join(homedir(), '.Xauthority');
if (existsSync(xauthority)) env.XAUTHORITY = xauthority;

const core = spawn(process.execPath, [programEntry], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => core.kill(signal));
core.on('error', (error) => fail(`Could not start the tool: ${error.message}`));
core.on('exit', (code, signal) => {
  rmSync(folder, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
