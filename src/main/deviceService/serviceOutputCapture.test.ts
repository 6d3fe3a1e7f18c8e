/*
 * Feeds text chunks to a capture and compares the records that it emits, in order. The table rows
 * each use a new capture and a single chunk, whose end closes the open record without a further
 * call.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOutputCapture } from './serviceOutputCapture.js';

const M = 'OstrelConfigManager';

describe('ServiceOutputCapture', () => {
  it.each([
    [
      'two records in one chunk, in order',
      `${M}[1] start\n   pipe ready\n\tport 7\n${M}[2] scan\n  found 3\n`,
      [`${M}[1] start pipe ready port 7`, `${M}[2] scan found 3`],
    ],
    [
      'a marked line followed by an unindented line',
      `${M} alone\nplain line\n  indented after close\n`,
      [`${M} alone`],
    ],
    ['indented lines with no record open are dropped', '   stray\n\tmore\n', []],
    ['unmarked output is dropped', 'hello\nworld\n', []],
    ['Windows line ends', `${M} a\r\n  b\r\n`, [`${M} a b`]],
    ['trailing white space of the chunk goes', `${M} a\n  b   \n\n  \n`, [`${M} a b`]],
    ['a mark inside a line opens a record', `info: ${M}: x\n y\n`, [`info: ${M}: x y`]],
  ])('%s', (_name, chunk, expected) => {
    const records: string[] = [];
    new ServiceOutputCapture((record) => records.push(record)).push(chunk);
    expect(records).toEqual(expected);
  });

  it('a record never spans two chunks', () => {
    const records: string[] = [];
    const capture = new ServiceOutputCapture((record) => records.push(record));
    // The end of this chunk emits "first part" at once, so the indented line of the next chunk
    // finds no open record and is dropped.
    capture.push(`${M} first\n  part`);
    capture.push('  continued\n');
    expect(records).toEqual([`${M} first part`]);
  });
});
