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

/** The tiny first page the app window opens with, before the real page is navigated to. */
export function bootPageUrl(title: string): string {
  const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(`<!doctype html><title>${escaped}</title>`);
}
