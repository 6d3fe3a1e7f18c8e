// node:fs with a rename that can be made to fail: it stands in for a crash between
// writing the temporary file and renaming it over the old one.
import type * as fs from 'node:fs';

const openedFiles = new Map<number, string>();

export const fsControl = { failRename: false, journal: [] as string[] };

/** For `vi.mock('node:fs', ...)`: the real module with the switchable rename. */
export async function fsWithCrashingRename(importOriginal: () => Promise<typeof fs>): Promise<typeof fs> {
  const actual = await importOriginal();
  return {
    ...actual,
    renameSync: (from: fs.PathLike, to: fs.PathLike) => {
      if (fsControl.failRename) throw new Error('crashed before rename');
      actual.renameSync(from, to);
      fsControl.journal.push(`rename ${String(from)} ${String(to)}`);
    },
    // Which descriptor was flushed, named by the file it was opened on, and when.
    openSync: ((path: fs.PathLike, ...rest: never[]) => {
      const fd = (actual.openSync as (...args: unknown[]) => number)(path, ...rest);
      openedFiles.set(fd, String(path));
      return fd;
    }) as typeof fs.openSync,
    fsyncSync: (fd: number) => {
      actual.fsyncSync(fd);
      fsControl.journal.push(`fsync ${openedFiles.get(fd) ?? fd}`);
    },
  };
}
