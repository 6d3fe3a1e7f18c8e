/*
 * Runs the simulator's command line as a separate process and judges it from outside, by its exit
 * code, its output and the files it creates and removes. run starts the process and records it in
 * started, so that afterAll can end whatever a failed test left behind before the temporary folder
 * goes. Each run gets a random socket name, so the tests do not collide.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

const cli = join(import.meta.dirname, 'cli.ts');
const dir = mkdtempSync(join(tmpdir(), 'dv-sim-cli-'));
const started: ChildProcess[] = [];

/**
 * Both output streams are joined in one text, still growing while the process runs, so output is a
 * function that gives what has arrived so far.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an exit before the test awaits it is not missed. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

afterAll(() => {
  for (const child of started) if (child.exitCode === null) child.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the simulator command line', () => {
  it('writes the service info once it listens and ends with the process named as its parent', async () => {
    // A throwaway process plays the parent, so the test can end it without ending itself.
    const parent = spawn('sleep', ['60']);
    started.push(parent);
    const socket = join(dir, `${randomUUID()}.sock`);
    // The "nested" folder does not exist yet; the command has to create it.
    const info = join(dir, 'nested', 'OstrelService.info.json');
    const sim = run(['--socket', socket, '--service-info', info], { OSTREL_PARENT_PID: String(parent.pid) });

    await vi.waitFor(() => expect(existsSync(info)).toBe(true), { timeout: 15000, interval: 50 });
    expect(JSON.parse(readFileSync(info, 'utf8'))).toMatchObject({ ApiVersion: expect.any(String) });
    // Checked without waiting: once the info file is there, the socket must be too.
    expect(existsSync(socket)).toBe(true);
    expect(sim.output()).toMatch(/OstrelConfigManager/);

    parent.kill();
    // Ending by itself must look like a normal exit, code 0, with both files removed.
    expect(await sim.exited).toBe(0);
    expect(existsSync(info)).toBe(false);
    expect(existsSync(socket)).toBe(false);
  }, 30000);

  it.each([
    ['an unknown option', ['--bogus'], 2, /Unknown option/],
    ['a missing scenario file', ['--scenario', join(dir, 'none.json')], 1, /Cannot read scenario file/],
  ])(
    'refuses %s',
    async (_what, args, code, message) => {
      const sim = run([...args, '--socket', join(dir, `${randomUUID()}.sock`)]);
      expect(await sim.exited).toBe(code);
      expect(sim.output()).toMatch(message);
    },
    30000,
  );
});
