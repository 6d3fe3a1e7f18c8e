// The browser's command line for one app window.

/** Where a window that must not be seen yet is put: far outside every screen. */
export const OFFSCREEN_POSITION = { x: -32000, y: -32000 } as const;

export interface LaunchPlan {
  bootUrl: string;
  profileDir: string;
  width: number;
  height: number;
  /** Absent: the window manager places the window. */
  x?: number;
  y?: number;
  /** Load out of sight; moved into place when shown. */
  hidden: boolean;
  windowClass?: string;
  runningAsRoot: boolean;
  headless: boolean;
  /** Opens a loopback DevTools port for end-to-end tests. Never outside test mode. */
  testMode: boolean;
}

// Keep the browser from doing anything on its own: no first-run pages, no updates,
// no sync or background traffic, no keyring prompt, no translate bubble.
const QUIET_FLAGS = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-breakpad',
  '--disable-features=Translate,MediaRouter',
  '--password-store=basic',
];

export function buildLaunchArgs(plan: LaunchPlan): string[] {
  const args = [`--app=${plan.bootUrl}`, `--user-data-dir=${plan.profileDir}`, '--remote-debugging-pipe', ...QUIET_FLAGS];
  if (plan.testMode) args.push('--remote-debugging-port=0');
  if (plan.runningAsRoot) args.push('--no-sandbox', '--test-type');
  if (plan.headless) args.push('--headless=new');
  if (plan.windowClass) args.push(`--class=${plan.windowClass}`);
  args.push(`--window-size=${Math.round(plan.width)},${Math.round(plan.height)}`);
  const position = plan.hidden ? OFFSCREEN_POSITION : plan.x !== undefined && plan.y !== undefined ? { x: plan.x, y: plan.y } : undefined;
  if (position) args.push(`--window-position=${Math.round(position.x)},${Math.round(position.y)}`);
  return args;
}

/**
 * The first address the app window opens, before the real page is navigated to: an empty data
 * page, read at once, with no file and no network. Chromium names an app window's X11 instance
 * (the first part of WM_CLASS) after the host and path of that address, so the path is the
 * program's name and everything else sits after a "?" (its media type is unknown, so it is text).
 */
export function bootPageUrl(programName: string): string {
  const name = programName.toLowerCase().replace(/[^a-z0-9-]+/g, '-').replace(/^-+|-+$/g, '') || 'app';
  return `data:${name}/?,`;
}

/** Whether an address is the boot page's: its load is no load of the app's page. */
export function isBootPageUrl(url: string): boolean {
  return /^data:[a-z0-9-]+\/\?,$/.test(url);
}
