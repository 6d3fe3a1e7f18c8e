// Finds processes by what their command line holds, from /proc (Linux).

import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

function commandLine(pid: number): string | null {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return null;
  }
}

function allPids(): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

/** Running processes whose command line contains the text (zombies have none and do not count). */
export function processesMatching(text: string): number[] {
  return allPids().filter((pid) => pid !== process.pid && (commandLine(pid)?.includes(text) ?? false));
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return (commandLine(pid) ?? '') !== '';
  } catch {
    return false;
  }
}

export function killAll(pids: number[]): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command name may hold blanks and parentheses: the fields start after the last ")"
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** The process and every descendant of it. */
export function processTree(root: number): number[] {
  const pids = allPids();
  const tree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const pid of pids) {
      const parent = parentOf(pid);
      if (!tree.has(pid) && parent !== null && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

function socketInodes(pid: number): Set<string> {
  const inodes = new Set<string>();
  try {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      try {
        const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
        const match = /^socket:\[(\d+)\]$/.exec(target);
        if (match) inodes.add(match[1]);
      } catch {
        // closed meanwhile
      }
    }
  } catch {
    // process gone
  }
  return inodes;
}

/** TCP ports on which any of the processes listens, with the address they are bound to. */
export function listeningTcpPorts(pids: number[]): { address: string; port: number }[] {
  const inodes = new Set(pids.flatMap((pid) => [...socketInodes(pid)]));
  const found: { address: string; port: number }[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines: string[];
    try {
      lines = readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const fields = line.trim().split(/\s+/);
      const [address, port] = fields[1].split(':');
      const listening = fields[3] === '0A';
      if (listening && inodes.has(fields[9])) found.push({ address, port: parseInt(port, 16) });
    }
  }
  return found;
}
