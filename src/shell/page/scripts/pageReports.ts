// What the page tells the core about the window: its screen (the only display the shell
// knows), size changes, focus, visibility, the colour scheme and the page's own full screen.

type Report = (kind: string, data: unknown) => void;

// `left`, `top`, `availLeft` and `availTop` are Chromium's own members of the screen.
type ChromiumScreen = Screen & Partial<Record<'left' | 'top' | 'availLeft' | 'availTop', number>>;

function screenFacts() {
  const s = window.screen as ChromiumScreen;
  return {
    left: typeof s.left === 'number' ? s.left : 0,
    top: typeof s.top === 'number' ? s.top : 0,
    width: s.width,
    height: s.height,
    availLeft: typeof s.availLeft === 'number' ? s.availLeft : 0,
    availTop: typeof s.availTop === 'number' ? s.availTop : 0,
    availWidth: s.availWidth,
    availHeight: s.availHeight,
    devicePixelRatio: window.devicePixelRatio,
  };
}

/** Reports every change from now on, after a first report of how things stand. */
export function startPageReports(report: Report): void {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  dark.addEventListener('change', () => report('scheme', { dark: dark.matches }));
  window.addEventListener('resize', () => report('resize', screenFacts()));
  window.addEventListener('focus', () => report('focus', true));
  window.addEventListener('blur', () => report('focus', false));
  document.addEventListener('visibilitychange', () => report('visibility', document.visibilityState));
  document.addEventListener('fullscreenchange', () =>
    report('html-full-screen', !!document.fullscreenElement),
  );
  report('hello', { screen: screenFacts(), dark: dark.matches, focused: document.hasFocus() });
}
