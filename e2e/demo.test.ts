// `npm run demo` as a user starts it: the tool comes up on the simulated
// service in a private folder, and an interrupt leaves nothing behind.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../scripts/simulatedService.js';
import { waitFor } from './harness.js';
import { processesMatching } from './processes.js';

/**
 * The demo names its own folder, so the test lists the matching ones before the start and takes
 * the first new one afterwards. That path then identifies the demo's processes and is what must be
 * gone at the end.
 */
const demoFolders = (): string[] => readdirSync('/tmp').filter((name) => name.startsWith('dv-demo-'));

describe('npm run demo', () => {
  it('runs the tool on the simulated service and ends everything on an interrupt', async () => {
    const earlier = new Set(demoFolders());
    const env: NodeJS.ProcessEnv = { ...process.env };
    // The child would otherwise inherit the variables of the test runner and not start as it does
    // from a user's shell.
    for (const name of ['PLAYWRIGHT_TEST', 'NODE_ENV', 'VITEST']) delete env[name];
    const demo = spawn(process.execPath, [join(projectRoot, 'out', 'scripts', 'demo.js')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    demo.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    demo.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening begins right after the spawn, so an early exit is not missed.
    const exit = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));

    const folder = join('/tmp', await waitFor('the demo folder', () => demoFolders().find((name) => !earlier.has(name))));
    await waitFor('the simulated service', () => output.includes('Simulated device service listening'));
    await waitFor('the window', () => existsSync(join(folder, 'dv-configuration-tool', 'browser-profile')));
    expect(processesMatching(folder).length).toBeGreaterThan(2);

    demo.kill('SIGINT');
    // The collected output is the failure message, which shows why the demo ended with another
    // code.
    expect(await exit, output).toBe(0);
    // The processes may take a moment longer than the demo itself, up to 8 seconds; the folder is
    // checked once none is left.
    await waitFor('every process of the demo to end', () => processesMatching(folder).length === 0, 8000);
    expect(existsSync(folder)).toBe(false);
  });
});
