// node:fs with a rename that can be made to fail: it stands in for a crash between
// writing the temporary file and renaming it over the old one.
import type * as fs from 'node:fs';

export const fsControl = { failRename: false };

/** For `vi.mock('node:fs', ...)`: the real module with the switchable rename. */
export async function fsWithCrashingRename(importOriginal: () => Promise<typeof fs>): Promise<typeof fs> {
  const actual = await importOriginal();
  return {
    ...actual,
    renameSync: (from: fs.PathLike, to: fs.PathLike) => {
      if (fsControl.failRename) throw new Error('crashed before rename');
      actual.renameSync(from, to);
    },
  };
}
