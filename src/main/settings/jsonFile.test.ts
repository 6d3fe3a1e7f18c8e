import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('node:fs', async (importOriginal) =>
  (await import('../testing/crashingRename.js')).fsWithCrashingRename(importOriginal),
);
const { fsControl } = await import('../testing/crashingRename.js');

const { readJsonObject, removeFile, writeJsonFile } = await import('./jsonFile.js');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'jsonfile-'));
  fsControl.failRename = false;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('writeJsonFile', () => {
  it('writes two-space JSON and leaves no temporary file', () => {
    const path = join(folder, 'x.json');
    writeJsonFile(path, { a: 1, b: { c: [true] } });
    expect(readFileSync(path, 'utf8')).toBe('{\n  "a": 1,\n  "b": {\n    "c": [\n      true\n    ]\n  }\n}');
    expect(readdirSync(folder)).toEqual(['x.json']);
  });

  it('keeps the old file whole when the write stops before the rename', () => {
    const path = join(folder, 'x.json');
    writeJsonFile(path, { kept: true });
    fsControl.failRename = true;
    expect(() => writeJsonFile(path, { kept: false })).toThrow('crashed before rename');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ kept: true });
    expect(readdirSync(folder)).toEqual(['x.json']);
  });
});

describe('readJsonObject', () => {
  it.each([
    ['an object', '{"a":1}', { a: 1 }, false],
    ['the JSON text null', 'null', {}, false],
    ['a number', '42', {}, false],
    ['a text', '"light"', {}, false],
    ['an array', '[1,2]', {}, false],
    ['broken JSON', '{"a":', {}, true],
  ])('%s gives %j', (_name, content, expected, reported) => {
    const path = join(folder, 'x.json');
    writeFileSync(path, content);
    const onError = vi.fn();
    expect(readJsonObject(path, onError)).toEqual(expected);
    expect(onError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('a missing file is an empty record and no error', () => {
    const onError = vi.fn();
    expect(readJsonObject(join(folder, 'none.json'), onError)).toEqual({});
    expect(onError).not.toHaveBeenCalled();
  });

  it('an unreadable file is reported', () => {
    const onError = vi.fn();
    expect(readJsonObject(folder, onError)).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('removeFile', () => {
  it('removes a file and takes a missing one quietly', () => {
    const path = join(folder, 'x.json');
    writeFileSync(path, '{}');
    removeFile(path);
    expect(() => removeFile(path)).not.toThrow();
    expect(readdirSync(folder)).toEqual([]);
  });
});
