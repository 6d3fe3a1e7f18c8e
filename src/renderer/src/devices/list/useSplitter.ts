import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { getMain } from '../../bridge';
import { quietly } from '../../requests';
import { dragListWidth, initialListWidth, listWidthFromSettings, type ListWidthState } from './rules';

// The splitter keeps its place whether or not the width was stored.
const storeListWidth = (width: number) => void quietly(() => getMain().setDeviceListWidth(width));

/** The splitter's drag: width follows the pointer, and the page shows the resize pointer meanwhile. */
export function useSplitter(storedWidth: number | undefined, settings: unknown) {
  const [widthState, setWidthState] = useState<ListWidthState>(() => initialListWidth(storedWidth));
  // The width as it is now: a move sets it ahead of the render that draws it.
  const width = useRef(widthState.width);
  // eslint-disable-next-line react-hooks/refs -- in step with the drawn width from the render on, as a move keeps it between renders
  width.current = widthState.width;
  const panel = useRef<HTMLDivElement>(null);
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- settles once, from the first settings record that holds a width
    setWidthState((state) => listWidthFromSettings(state, storedWidth));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each settings record counts, not only a changed width
  }, [settings]);

  useEffect(() => () => stopDrag.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.preventDefault();
    stopDrag.current?.();
    const startX = event.clientX;
    const startWidth = width.current;
    const page = document.body.style;
    const saved = { cursor: page.cursor, userSelect: page.userSelect };
    page.cursor = 'col-resize';
    page.userSelect = 'none';
    // Captured, the pointer keeps the splitter's cursor over every other element of the page.
    const strip = event.currentTarget;
    const pointerId = event.pointerId;
    try {
      strip.setPointerCapture?.(pointerId);
    } catch {
      // Not every pointer can be captured; the page's listeners follow it all the same.
    }

    const move = (moveEvent: PointerEvent) => {
      const measured = panel.current?.getBoundingClientRect().width;
      const next = dragListWidth(startWidth, startX, moveEvent.clientX, measured);
      width.current = next;
      setWidthState({ width: next, settled: true });
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      page.cursor = saved.cursor;
      page.userSelect = saved.userSelect;
      try {
        if (strip.hasPointerCapture?.(pointerId)) strip.releasePointerCapture(pointerId);
      } catch {
        // Already released.
      }
      stopDrag.current = null;
    };
    function release() {
      stop();
      // The user's own width: a late settings record must not move it.
      setWidthState({ width: width.current, settled: true });
      storeListWidth(width.current);
    }
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    stopDrag.current = stop;
  };

  return { listWidth: widthState.width, panel, onSplitterDown: onPointerDown };
}
