// The browser's own keys and gestures that the tool does not give: zoom, reload, find, print,
// history and the developer tools (unless the window allows them) are cancelled before the
// browser acts on them; Ctrl with the wheel zooms nothing. A real right click is reported.

const zoomKeys = ['=', '+', '-', '_', '0'];
const zoomCodes = ['Equal', 'Minus', 'Digit0', 'NumpadAdd', 'NumpadSubtract', 'Numpad0'];
const browserCommandLetters = ['r', 'p', 'f', 'g', 's', 'o', 'u', 'h', 'j', 'd', 'e', 'k', 'l'];
const devToolsLetters = ['i', 'j', 'c'];

function isBrowserKey(e: KeyboardEvent, devTools: boolean): boolean {
  const key = e.key || '';
  const lower = key.length === 1 ? key.toLowerCase() : key;
  const command = e.ctrlKey || e.metaKey;
  if (command && (zoomKeys.indexOf(key) >= 0 || zoomCodes.indexOf(e.code) >= 0)) return true;
  if (key === 'F5' || key === 'F3' || key === 'F6' || key === 'F7' || key === 'F10' || key === 'F11')
    return true;
  if (
    key === 'F12' ||
    (command && e.shiftKey && devToolsLetters.indexOf(lower) >= 0) ||
    (e.metaKey && e.altKey && lower === 'i')
  )
    return !devTools;
  if (key.indexOf('Browser') === 0) return true;
  if (e.altKey && !command && (key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Home')) return true;
  if (command && !e.altKey && browserCommandLetters.indexOf(lower) >= 0) return true;
  if (command && e.shiftKey && ['Delete', 'b', 'o', 'm', 't', 'n', 'a'].indexOf(lower) >= 0) return true;
  return false;
}

function canScroll(el: Element, axis: 'x' | 'y', delta: number): boolean {
  const overflow = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  const at = axis === 'x' ? el.scrollLeft : el.scrollTop;
  const room = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
  return delta > 0 ? at < room - 0.5 : delta < 0 ? at > 0 : false;
}

// As Shift and the wheel scroll here: a vertical turn goes sideways, the innermost box with room takes it.
function scrollAsShiftWheel(e: WheelEvent): void {
  const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? window.innerWidth : 1;
  const dx = (e.deltaX || e.deltaY) * unit;
  const dy = (e.deltaX ? e.deltaY : 0) * unit;
  const root = document.scrollingElement || document.documentElement;
  for (let el = e.target instanceof Element ? e.target : null; el && el !== root; el = el.parentElement) {
    if (canScroll(el, 'x', dx) || canScroll(el, 'y', dy)) {
      el.scrollBy(dx, dy);
      return;
    }
  }
  root.scrollBy(dx, dy);
}

export function guardBrowserKeys(devTools: boolean, report: (kind: string, data: unknown) => void): void {
  window.addEventListener(
    'keydown',
    (e) => {
      if (isBrowserKey(e, devTools)) e.preventDefault();
    },
    true,
  );
  window.addEventListener(
    'wheel',
    (e) => {
      if (!e.ctrlKey && !e.metaKey) return;
      // Chromium zooms on Ctrl with Shift too; the page gets the scroll that Shift alone gives.
      e.preventDefault();
      if (e.shiftKey) scrollAsShiftWheel(e);
    },
    { capture: true, passive: false },
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      if (e.button === 3 || e.button === 4) e.preventDefault();
    },
    true,
  );
  window.addEventListener(
    'contextmenu',
    (e) => {
      e.preventDefault();
      // Only a real right click: the page's own synthetic events tell the core nothing.
      if (e.isTrusted) report('context-menu', { x: Math.round(e.clientX), y: Math.round(e.clientY) });
    },
    true,
  );
}
