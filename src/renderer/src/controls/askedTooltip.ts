import { useRef, useState, type SyntheticEvent } from 'react';

// Whether a Tab key is down: a focus that arrives meanwhile is the keyboard's own move.
let tabDown = false;
let watching = false;

function watchTabKey(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('keydown', (event) => (tabDown = event.key === 'Tab'), true);
  window.addEventListener('keyup', () => (tabDown = false), true);
  window.addEventListener('blur', () => (tabDown = false));
}

/**
 * A tooltip that opens only when the user asks for it. The page moving the focus to its anchor (a
 * closed dialog giving the focus back to the button that opened it, a button usable again) asks for
 * nothing; nor does the dialog going away under a resting pointer, which then seems to come in.
 * Until the Tab key brings the focus, or the pointer moves over the anchor, the tooltip stays closed.
 */
export function useAskedTooltip() {
  watchTabKey();
  const [open, setOpen] = useState(false);
  // The pointer has moved over the anchor since it came in.
  const pointerMoved = useRef(false);
  // The kit wanted to open on a hover that no movement had asked for yet.
  const hoverWaiting = useRef(false);
  // The latest focus came from the Tab key.
  const focusAsked = useRef(false);
  // The anchor holds a focus that the Tab key did not bring: a hover needs a movement too.
  const unaskedFocus = useRef(false);

  const left = () => {
    pointerMoved.current = false;
    hoverWaiting.current = false;
  };
  const tooltipProps = {
    open,
    onOpen: (event: SyntheticEvent) => {
      const byFocus = event.type === 'focus' || event.type === 'focusin';
      const hoverAsked = pointerMoved.current || !unaskedFocus.current;
      if (byFocus ? focusAsked.current : hoverAsked) setOpen(true);
      else if (!byFocus) hoverWaiting.current = true;
    },
    onClose: () => setOpen(false),
  };
  const anchorProps = {
    onPointerMove: () => {
      pointerMoved.current = true;
      if (!hoverWaiting.current) return;
      hoverWaiting.current = false;
      setOpen(true);
    },
    onPointerLeave: left,
    onMouseLeave: left,
    onFocus: () => {
      focusAsked.current = tabDown;
      unaskedFocus.current = !tabDown;
    },
    // The focus going elsewhere (into a dialog opened from here, say) takes the tooltip along, however
    // it was opened: the kit keeps one open past a blur of a focus that the keyboard brought.
    onBlur: () => {
      unaskedFocus.current = false;
      setOpen(false);
    },
  };
  return { tooltipProps, anchorProps };
}
