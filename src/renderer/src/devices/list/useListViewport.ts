import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DEVICE_ITEM_HEIGHT } from './windowing';

/** The list's scroll viewport: its position and height, and the height of one row as drawn. */
export function useListViewport() {
  const list = useRef<HTMLUListElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [rowHeight, setRowHeight] = useState(DEVICE_ITEM_HEIGHT);

  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewportHeight(element.clientHeight));
    observer.observe(element);
    setViewportHeight(element.clientHeight);
    return () => observer.disconnect();
  }, []);

  // The rows' height as the browser draws them (the serial number's line may round differently),
  // measured once: measuring at every render would make each search key wait for a layout.
  const measured = useRef(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render until the first row is measured, then never sets state again
  useLayoutEffect(() => {
    if (measured.current) return;
    const height = list.current?.querySelector('[data-item-id]')?.getBoundingClientRect().height ?? 0;
    if (height <= 0) return;
    measured.current = true;
    if (Math.abs(height - rowHeight) > 0.5) setRowHeight(height);
  });

  const scrollTo = (top: number) => {
    if (list.current) list.current.scrollTop = top;
    setScrollTop(top);
  };

  // Unmeasured (no layout, as in tests), the window's height stands in for the list's.
  const height = viewportHeight > 0 ? viewportHeight : window.innerHeight;
  return { list, scrollTop, setScrollTop, height, rowHeight, scrollTo };
}
