/*
 * Checks the log's line formats, its two outputs and the set-up that joins them. The formatters
 * are first compared with literal text and then used to build the expected output of the writers.
 * File tests work in a temporary folder made anew for each test, and those that need a fixed time
 * pass in their own clock.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserDataPath } from '../appPaths.js';
import { log, type LogLevel } from './logger.js';
import {
  createConsoleOutput,
  createFileOutput,
  formatConsoleLine,
  formatFileLine,
  initializeLogger,
} from './logSetup.js';

const ESC = '\u001b';

describe('console line', () => {
  // The last row is no real level, hence the cast: it gets no colour, yet the reset code still
  // ends the line.
  it.each([
    ['error', `${ESC}[31m`],
    ['warn', `${ESC}[33m`],
    ['info', `${ESC}[36m`],
    ['verbose', `${ESC}[90m`],
    ['other', ''],
  ])('%s is coloured %j', (level, colour) => {
    expect(formatConsoleLine(level as LogLevel, ['Application starting'])).toBe(
      `${colour}[${level}] Application starting${ESC}[0m\n`,
    );
  });

  // Strings stay unquoted and are joined by one space, while objects become JSON. A bigint comes
  // out as quoted digits; plain JSON.stringify would throw on it.
  it.each([
    ['a b c', ['a', 'b c']],
    ['count 3 true null', ['count', 3, true, null]],
    ['record {"x":1,"y":[2]}', ['record', { x: 1, y: [2] }]],
    ['big "12345678901234567890"', ['big', 12345678901234567890n]],
  ])('items become %s', (text, items) => {
    expect(formatConsoleLine('info', items)).toBe(`${ESC}[36m[info] ${text}${ESC}[0m\n`);
  });

  it('writes every level, errors included, to its one writer', () => {
    const write = vi.fn();
    const output = createConsoleOutput(write);
    output.write('error', ['x']);
    output.write('verbose', ['y']);
    expect(write.mock.calls).toEqual([
      [formatConsoleLine('error', ['x'])],
      [formatConsoleLine('verbose', ['y'])],
    ]);
  });
});

describe('log file', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'log-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Month 0 is January. The date is built from local parts and printed as local time, so the
  // expected text does not depend on the machine's time zone.
  const at = new Date(2026, 0, 2, 3, 4, 5, 6);

  it('lines carry the local time and the level', () => {
    expect(formatFileLine('warn', ['slow', 2], at)).toBe('[2026-01-02 03:04:05.006] [warn] slow 2\n');
  });

  it('rotates to main.old.log when the next line would pass the cap, and never grows past it', () => {
    const path = join(folder, 'logs', 'main.log');
    const line = formatFileLine('info', ['0123456789'], at);
    // Room for exactly three lines: each is 44 characters, all ASCII and so 44 bytes, which makes
    // the cap 132. Three writes reach it without rotating; the fourth would make 176 and moves the
    // full file aside first.
    const cap = line.length * 3;
    const output = createFileOutput(path, cap, () => at);
    for (let i = 0; i < 3; i++) output.write('info', ['0123456789']);
    expect(statSync(path).size).toBe(cap);
    expect(existsSync(join(folder, 'logs', 'main.old.log'))).toBe(false);
    output.write('info', ['0123456789']);
    expect(readFileSync(join(folder, 'logs', 'main.old.log'), 'utf8')).toBe(line.repeat(3));
    expect(readFileSync(path, 'utf8')).toBe(line);
  });

  it('counts what an earlier run left in the file', () => {
    const path = join(folder, 'main.log');
    // The new line is 38 bytes and would fit under 100 by itself; only with the 95 already there,
    // 133 in all, does it force a rotation.
    writeFileSync(path, 'x'.repeat(95));
    const output = createFileOutput(path, 100, () => at);
    output.write('info', ['more']);
    expect(readFileSync(join(folder, 'main.old.log'), 'utf8')).toBe('x'.repeat(95));
  });

  it('initializeLogger sends every level to logs/main.log in the user-data folder and to the console', () => {
    // Has to come before initializeLogger, so that the log file is created in the temporary
    // folder.
    setUserDataPath(folder);
    const lines: string[] = [];
    // Collects the console lines instead of printing them. push returns the new length, so the
    // comparison yields the true that write is expected to return.
    const stdout = vi
      .spyOn(process.stdout, 'write')
      .mockImplementation((line) => lines.push(String(line)) > 0);
    try {
      initializeLogger();
      log.verbose('quiet detail');
      log.error('loud', new Error('boom'));
    } finally {
      stdout.mockRestore();
    }
    const text = readFileSync(join(folder, 'logs', 'main.log'), 'utf8');
    expect(text).toMatch(/\] \[verbose\] quiet detail\n/);
    expect(text).toMatch(/\] \[error\] loud Error: boom/);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(formatConsoleLine('verbose', ['quiet detail']));
    // Only the start is compared, leaving open whatever the formatter prints after the error's
    // message.
    expect(lines[1].startsWith(`${ESC}[31m[error] loud Error: boom`)).toBe(true);
  });
});
