// The core's folders and files are the user's alone whatever the umask, and what
// an earlier run left readable to others is narrowed when the core starts.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareFolder } from './folders.js';
import { createFileOutput, oldLogFilePath } from './log/logSetup.js';
import { writeJsonFile } from './settings/jsonFile.js';

/**
 * The mask drops the file-type bits that stat puts above the permissions: 0o100600 gives '600'.
 */
const modeOf = (path: string): string => (statSync(path).mode & 0o777).toString(8);

let root: string;
let umaskBefore: number;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'private-'));
  // Called without an argument, umask only reads. It belongs to the whole process, so it is saved
  // here and restored after each test.
  umaskBefore = process.umask();
});
afterEach(() => {
  process.umask(umaskBefore);
  rmSync(root, { recursive: true, force: true });
});

// Run at two umasks: 022 takes write permission from group and others, while 000 takes nothing, so
// there a new file is only as narrow as the code makes it. Windows is left out, as it keeps no
// such modes.
describe.runIf(process.platform !== 'win32').each([
  ['022', 0o022],
  ['000', 0o000],
])('at umask %s', (_name, umask) => {
  // Runs after the outer hook, which has by then saved the original umask.
  beforeEach(() => void process.umask(umask));

  it('a new user-data or session-data folder is 0700, its missing parents made as usual', () => {
    const folder = join(root, 'config', 'dv-configuration-tool');
    prepareFolder(folder, 'user-data');
    expect(modeOf(folder)).toBe('700');
    // The parent gets the ordinary mode: 755 at umask 022 and 777 at 000.
    expect(modeOf(join(root, 'config'))).toBe((0o777 & ~umask).toString(8));
  });

  it('an existing folder with wider modes is narrowed to 0700', () => {
    const folder = join(root, 'dv-configuration-tool');
    mkdirSync(folder);
    chmodSync(folder, 0o755);
    prepareFolder(folder, 'session-data');
    expect(modeOf(folder)).toBe('700');
  });

  it('a settings or session file is written 0600, also over a file that was 0644', () => {
    const fresh = join(root, 'user_settings.json');
    writeJsonFile(fresh, { theme: 'light' });
    expect(modeOf(fresh)).toBe('600');
    const older = join(root, 'app_settings.json');
    writeFileSync(older, '{}');
    // The umask would leave the new file 0644 in one run and 0666 in the other; chmod ignores it
    // and gives both the same start.
    chmodSync(older, 0o644);
    writeJsonFile(older, { version: '1.1.0' });
    expect(modeOf(older)).toBe('600');
  });

  it('the log folder is 0700 and main.log 0600, also after its rotation to main.old.log', () => {
    const path = join(root, 'logs', 'main.log');
    const output = createFileOutput(path, 100);
    // This line is 94 bytes: 33 for time stamp, level and blanks, 60 letters and the line break.
    // It fits in the limit of 100.
    output.write('info', ['x'.repeat(60)]);
    expect(modeOf(join(root, 'logs'))).toBe('700');
    expect(modeOf(path)).toBe('600');
    // 94 + 94 = 188 exceeds 100, so the first line moves to main.old.log and this one creates
    // main.log afresh.
    output.write('info', ['y'.repeat(60)]);
    expect(modeOf(oldLogFilePath(path))).toBe('600');
    expect(modeOf(path)).toBe('600');
  });

  it('a log folder and log files that an earlier run left readable to others are narrowed at start', () => {
    const folder = join(root, 'logs');
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    const path = join(folder, 'main.log');
    for (const file of [path, oldLogFilePath(path)]) {
      writeFileSync(file, 'an earlier line\n');
      chmodSync(file, 0o644);
    }
    // Nothing is written: creating the output is enough to narrow the folder and both files.
    createFileOutput(path);
    expect([modeOf(folder), modeOf(path), modeOf(oldLogFilePath(path))]).toEqual(['700', '600', '600']);
  });
});
