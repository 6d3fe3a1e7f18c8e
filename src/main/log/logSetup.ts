// The logger's two outputs, both at verbose: a coloured line per record on
// standard output, and a log file in the user-data folder that is rotated to
// main.old.log when the next line would take it past 5 MiB.

import { appendFileSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { getUserDataPath } from '../appPaths.js';
import { formatItem, setLogOutputs, type LogLevel, type LogOutput } from './logger.js';
import { PRIVATE_FILE_MODE, makePrivateFolder, narrowExistingFile } from '../privateFiles.js';

export const LOG_FILE_MAX_BYTES = 5242880;

const ESC = '\u001b';
const levelColours: Partial<Record<string, string>> = {
  error: `${ESC}[31m`,
  warn: `${ESC}[33m`,
  info: `${ESC}[36m`,
  verbose: `${ESC}[90m`,
};

export const formatText = (items: readonly unknown[]): string => items.map(formatItem).join(' ');

export function formatConsoleLine(level: LogLevel, items: readonly unknown[]): string {
  return `${levelColours[level] ?? ''}[${level}] ${formatText(items)}${ESC}[0m\n`;
}

// A terminal that was closed takes no more output (EIO, EPIPE): from then on the
// console output is dropped instead of ending the core in the middle of its quit.
let standardOutputGone = false;

function writeStandardOutput(line: string): void {
  if (standardOutputGone) return;
  try {
    process.stdout.write(line);
  } catch {
    standardOutputGone = true;
  }
}

const tolerated = Symbol.for('dv-configuration-tool.closedStandardStreams');

/** Failed writes to the standard streams are dropped; without a listener they would end the process. */
export function tolerateClosedStandardStreams(): void {
  const marks = process as unknown as Record<symbol, boolean | undefined>;
  if (marks[tolerated]) return;
  marks[tolerated] = true;
  process.stdout.on('error', () => {
    standardOutputGone = true;
  });
  process.stderr.on('error', () => undefined);
}

export function createConsoleOutput(write: (line: string) => void = writeStandardOutput): LogOutput {
  return { write: (level, items) => write(formatConsoleLine(level, items)) };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function formatFileLine(level: LogLevel, items: readonly unknown[], at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `[${date} ${time}] [${level}] ${formatText(items)}\n`;
}

export const defaultLogFilePath = (): string => join(getUserDataPath(), 'logs', 'main.log');
export const oldLogFilePath = (logFilePath: string): string => logFilePath.replace(/\.log$/, '') + '.old.log';

export function createFileOutput(
  path: string,
  maxBytes = LOG_FILE_MAX_BYTES,
  now: () => Date = () => new Date(),
): LogOutput {
  // the log names devices and errors: the user's alone, also what an earlier version left
  makePrivateFolder(dirname(path));
  narrowExistingFile(path);
  narrowExistingFile(oldLogFilePath(path));
  let size = fileSize(path);
  return {
    write(level, items) {
      const line = formatFileLine(level, items, now());
      const bytes = Buffer.byteLength(line);
      if (size > 0 && size + bytes > maxBytes) {
        renameSync(path, oldLogFilePath(path));
        size = 0;
      }
      appendFileSync(path, line, { encoding: 'utf8', mode: PRIVATE_FILE_MODE });
      // a file this line created has the mode less the umask: exactly the owner's
      if (size === 0) narrowExistingFile(path);
      size += bytes;
    },
  };
}

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/** Attaches the file and console outputs; the file lives in the user-data folder unless given. */
export function initializeLogger(logFilePath: string = defaultLogFilePath()): void {
  tolerateClosedStandardStreams();
  const outputs: LogOutput[] = [createConsoleOutput()];
  try {
    outputs.unshift(createFileOutput(logFilePath));
  } catch (error) {
    setLogOutputs(outputs);
    outputs[0].write('error', ['Failed to open the log file:', logFilePath, error]);
    return;
  }
  setLogOutputs(outputs);
}
