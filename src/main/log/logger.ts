// The core's one logger: four levels, each line handed to every output in turn.
// The file and console outputs are attached at start-up; until then lines go to the console.

export type LogLevel = 'error' | 'warn' | 'info' | 'verbose';

export interface LogOutput {
  write(level: LogLevel, items: readonly unknown[]): void;
}

const consoleOutput: LogOutput = {
  write(level, items) {
    const line = `[${level}] ${items.map(formatItem).join(' ')}`;
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

let outputs: LogOutput[] = [consoleOutput];

export function setLogOutputs(next: LogOutput[]): void {
  outputs = next;
}

export function formatItem(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item instanceof Error) return item.stack ?? `${item.name}: ${item.message}`;
  try {
    return JSON.stringify(item, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(item);
  } catch {
    return String(item);
  }
}

function emit(level: LogLevel, items: unknown[]): void {
  for (const output of outputs) {
    try {
      output.write(level, items);
    } catch {
      // a broken output must never take the caller down
    }
  }
}

export const log = {
  error: (...items: unknown[]) => emit('error', items),
  warn: (...items: unknown[]) => emit('warn', items),
  info: (...items: unknown[]) => emit('info', items),
  verbose: (...items: unknown[]) => emit('verbose', items),
};
