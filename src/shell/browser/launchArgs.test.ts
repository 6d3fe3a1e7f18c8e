/*
 * These tests pin down the command line that buildLaunchArgs makes from a plan, and the boot
 * address that bootPageUrl makes and isBootPageUrl recognises. Cases start from one plain plan and
 * change a few fields, so a result can be traced to the field that caused it. Nothing is launched:
 * the functions return strings and the tests compare them.
 */
import { describe, expect, it } from 'vitest';
import { bootPageUrl, buildLaunchArgs, isBootPageUrl, OFFSCREEN_POSITION, type LaunchPlan } from './launchArgs.js';

const base: LaunchPlan = {
  bootUrl: 'data:dv-configuration-tool/?,',
  profileDir: '/data/profile',
  width: 900,
  height: 670,
  hidden: false,
  runningAsRoot: false,
  headless: false,
  testMode: false,
};

describe('buildLaunchArgs', () => {
  it('always drives the browser through the pipe with a private profile and the app page', () => {
    const args = buildLaunchArgs(base);
    expect(args).toContain('--remote-debugging-pipe');
    expect(args).toContain('--user-data-dir=/data/profile');
    expect(args[0]).toBe('--app=data:dv-configuration-tool/?,');
    expect(args).toContain('--window-size=900,670');
    expect(args).toContain('--no-first-run');
  });

  it.each([
    ['a normal start', {}, []],
    ['test mode', { testMode: true }, ['--remote-debugging-port=0']],
    ['as root', { runningAsRoot: true }, ['--no-sandbox', '--test-type']],
    ['headless', { headless: true }, ['--headless=new']],
    ['with a window class', { windowClass: 'Marnholt DV Configuration Tool' }, ['--class=Marnholt DV Configuration Tool']],
  ] as const)('%s adds exactly its own switches', (_name, change, expected) => {
    // Filtering out what the base plan also yields leaves the added switches in the order they
    // were pushed, so toEqual checks their order too.
    const extra = buildLaunchArgs({ ...base, ...change }).filter((arg) => !buildLaunchArgs(base).includes(arg));
    expect(extra).toEqual(expected);
  });

  it('opens no TCP port and keeps the sandbox outside test mode and root', () => {
    const args = buildLaunchArgs(base);
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args).not.toContain('--no-sandbox');
  });

  it.each([
    ['hidden: out of sight, whatever was asked', { hidden: true, x: 10, y: 20 }, `--window-position=${OFFSCREEN_POSITION.x},${OFFSCREEN_POSITION.y}`],
    ['shown at a chosen place', { x: 10.4, y: 20.6 }, '--window-position=10,21'],
    ['shown where the window manager puts it', {}, undefined],
  ] as const)('position when %s', (_name, change, expected) => {
    // find gives undefined when no position switch is there, which is the expected value of the
    // last row. Fractions are rounded: 10.4 and 20.6 become 10,21.
    const position = buildLaunchArgs({ ...base, ...change }).find((arg) => arg.startsWith('--window-position='));
    expect(position).toBe(expected);
  });
});

describe('bootPageUrl', () => {
  it.each([
    ['dv-configuration-tool', 'data:dv-configuration-tool/?,'],
    ['My Tool_2', 'data:my-tool-2/?,'],
    ['---', 'data:app/?,'],
  ])('names the program %j in the path of %j, which isBootPageUrl knows', (name, url) => {
    expect(bootPageUrl(name)).toBe(url);
    expect(isBootPageUrl(url)).toBe(true);
  });

  // The last address differs from a boot page only by the x after the comma: the pattern must end
  // right there.
  it.each(['https://app.invalid/index.html', 'file:///tmp/index.html', 'data:text/html,x', 'data:app/?,x'])('%s is no boot page', (url) => {
    expect(isBootPageUrl(url)).toBe(false);
  });
});
