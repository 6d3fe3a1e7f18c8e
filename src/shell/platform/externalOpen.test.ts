/*
 * Checks how addresses and files reach the system's opener, without starting a real one. A fake
 * spawner is passed to `ExternalOpener`; it records the command, arguments and options and then
 * plays one chosen outcome: an exit code, a start error or silence. The tests compare what was
 * recorded with what the promise gives back. `openExternal` reports a failure by rejecting, while
 * `openPath` resolves with the reason as text, or with "" on success. The file tests use a real
 * temporary folder, since `openPath` looks at the disk before it runs anything.
 */
import { EventEmitter } from 'node:events';
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { ExternalOpener, openerCommand, type Spawner } from './externalOpen.js';

type Outcome = { exit: number } | { error: string } | 'keeps running';

function fakeSpawn(outcome: Outcome): { spawn: Spawner; calls: Array<{ command: string; args: string[]; options: SpawnOptions }> } {
  const calls: Array<{ command: string; args: string[]; options: SpawnOptions }> = [];
  const spawn: Spawner = (command, args, options) => {
    calls.push({ command, args, options });
    const child = new EventEmitter() as ChildProcess;
    child.unref = () => child;
    // The opener attaches its `error` and `exit` listeners after `spawn` has returned. Emitted at
    // once, an exit would go unheard, and an `error` without a listener would throw.
    setImmediate(() => {
      if (outcome === 'keeps running') return;
      if ('exit' in outcome) child.emit('exit', outcome.exit, null);
      else child.emit('error', new Error(outcome.error));
    });
    return child;
  };
  return { spawn, calls };
}

describe('openerCommand', () => {
  it.each([
    ['linux', 'xdg-open'],
    ['freebsd', 'xdg-open'],
    ['darwin', 'open'],
    ['win32', 'explorer.exe'],
  ] as const)('on %s runs %s with the target as its one argument', (platform, command) => {
    // The blank and the semicolon would split this target in a shell; here it has to stay one
    // element of the list.
    expect(openerCommand(platform, 'https://x.invalid/a b;rm -rf ~')).toEqual({ command, args: ['https://x.invalid/a b;rm -rf ~'] });
  });
});

describe('ExternalOpener', () => {
  it('hands an address to the opener without a shell', async () => {
    const { spawn, calls } = fakeSpawn({ exit: 0 });
    await new ExternalOpener({ platform: 'linux', spawn }).openExternal('https://example.invalid/$(id)');
    expect(calls).toHaveLength(1);
    expect(calls[0].command).toBe('xdg-open');
    expect(calls[0].args).toEqual(['https://example.invalid/$(id)']);
    // Without the `shell` option Node starts the program directly, so `$(id)` stays plain text.
    expect(calls[0].options.shell).toBeUndefined();
  });

  // The first two addresses go out as written: `parsed.href` would add a "/" to the first and put
  // the second's scheme and host in lower case. The last one holds blanks and a line break, so the
  // parsed form is used, with the ends trimmed and the inner blank as `%20`.
  it.each([
    ['https://www.example.invalid', 'https://www.example.invalid'],
    ['HTTPS://Example.invalid/A', 'HTTPS://Example.invalid/A'],
    ['mailto:someone@example.invalid', 'mailto:someone@example.invalid'],
    [' https://example.invalid/a b\n', 'https://example.invalid/a%20b'],
  ])('hands %j to the opener as %j', async (url, handed) => {
    const { spawn, calls } = fakeSpawn({ exit: 0 });
    await new ExternalOpener({ platform: 'linux', spawn }).openExternal(url);
    expect(calls[0].args).toEqual([handed]);
  });

  it.each([
    ['exits with an error', { exit: 3 }, 'xdg-open failed with exit code 3'],
    ['cannot be started', { error: 'spawn xdg-open ENOENT' }, 'Could not run xdg-open: spawn xdg-open ENOENT'],
  ] as const)('fails when the opener %s', async (_name, outcome, text) => {
    const { spawn } = fakeSpawn(outcome);
    await expect(new ExternalOpener({ platform: 'linux', spawn }).openExternal('https://example.invalid/')).rejects.toThrow(text);
  });

  it('counts an opener that stays (it runs the opened program) as success', async () => {
    const { spawn } = fakeSpawn('keeps running');
    // No event comes from this child, so the timer ends the wait with "". Five milliseconds
    // replace the default 1500 to keep the test short.
    await expect(new ExternalOpener({ platform: 'linux', spawn, settleMs: 5 }).openExternal('mailto:someone@example.invalid')).resolves.toBeUndefined();
  });

  it('takes explorer.exe at its word only that it started', async () => {
    const { spawn } = fakeSpawn({ exit: 1 });
    // The same exit code 1 would reject on Linux; on win32 any exit code counts as success.
    await expect(new ExternalOpener({ platform: 'win32', spawn }).openExternal('https://example.invalid/')).resolves.toBeUndefined();
  });

  // All of these fail in `new URL`, the last one because a scheme has to begin with a letter. The
  // empty list of calls shows that the check comes before the spawn.
  it.each(['not a url', '', '-a https://x.invalid'])('refuses %j before running anything', async (url) => {
    const { spawn, calls } = fakeSpawn({ exit: 0 });
    await expect(new ExternalOpener({ platform: 'linux', spawn }).openExternal(url)).rejects.toThrow('Not an absolute URL');
    expect(calls).toHaveLength(0);
  });

  describe('openPath', () => {
    // Made while the tests are being collected, not in a hook, so `file` is ready for every test
    // of this group; `afterAll` removes the folder.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'open-'));
    const file = path.join(folder, 'ReleaseNotes.txt');
    fs.writeFileSync(file, 'notes');
    afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

    it('opens an existing file and answers ""', async () => {
      const { spawn, calls } = fakeSpawn({ exit: 0 });
      expect(await new ExternalOpener({ platform: 'darwin', spawn }).openPath(file)).toBe('');
      expect(calls[0]).toMatchObject({ command: 'open', args: [file] });
    });

    it('answers the reason when the file is missing, without running anything', async () => {
      const { spawn, calls } = fakeSpawn({ exit: 0 });
      expect(await new ExternalOpener({ platform: 'linux', spawn }).openPath(path.join(folder, 'missing.txt'))).toMatch(/does not exist/);
      expect(calls).toHaveLength(0);
    });

    it('answers the opener’s failure as text', async () => {
      const { spawn } = fakeSpawn({ exit: 4 });
      expect(await new ExternalOpener({ platform: 'linux', spawn }).openPath(file)).toBe('xdg-open failed with exit code 4');
    });

    it('keeps a relative name that starts with "-" from reading as an option', async () => {
      // The name has to be relative to begin with "-", and `existsSync` looks it up in the working
      // directory, hence the change of folder. That directory belongs to the whole process, so
      // `finally` puts it back even when the expectation fails.
      const cwd = process.cwd();
      process.chdir(folder);
      try {
        fs.writeFileSync('-n', '');
        const { spawn, calls } = fakeSpawn({ exit: 0 });
        await new ExternalOpener({ platform: 'linux', spawn }).openPath('-n');
        expect(calls[0].args).toEqual(['./-n']);
      } finally {
        process.chdir(cwd);
      }
    });
  });
});
