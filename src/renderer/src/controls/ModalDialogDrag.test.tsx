/*
 * Drags a rendered ModalDialog with synthetic pointer events and reads the outcome from its
 * surface's inline transform and cursor. A faked window size, a faked surface rectangle and a
 * pointer capture held in one module variable stand in for the browser. The rectangle is put on
 * the rendered element itself, so each test has to render first and then call surfaceOf before it
 * drags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './ModalDialog';

// jsdom lays nothing out and has no pointer capture: give the surface a place and a capture of its own.
let captured: number | null;
beforeEach(() => {
  captured = null;
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  // The component calls setPointerCapture and hasPointerCapture with ?., so without them its move
  // handler would return at once and no drag could be seen. These fakes stay on the prototype
  // between tests; only the captured id is reset.
  Object.assign(HTMLElement.prototype, {
    setPointerCapture(id: number) {
      captured = id;
    },
    hasPointerCapture(id: number) {
      return captured === id;
    },
    releasePointerCapture() {
      captured = null;
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

function surfaceOf() {
  const surface = screen.getByRole('dialog');
  // A 400 x 300 surface centred in the window, moved by its transform.
  vi.spyOn(surface, 'getBoundingClientRect').mockImplementation(() => {
    // Reading the live transform keeps the rectangle in step with the position the component
    // holds: after translate(50px, 30px) it reports left 350 and top 280.
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(surface.style.transform);
    const [x, y] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
    return {
      left: 300 + x,
      top: 250 + y,
      width: 400,
      height: 300,
      right: 0,
      bottom: 0,
      x: 0,
      y: 0,
      toJSON() {},
    };
  });
  return surface;
}

const pointer = (clientX: number, clientY: number) => ({ pointerId: 1, clientX, clientY });

describe('ModalDialog dragging', () => {
  it('moves by its title, stops at the window edges and below the title bar, and stays after release', () => {
    render(<ModalDialog title="Settings">body</ModalDialog>);
    const surface = surfaceOf();
    const title = screen.getByText('Settings');

    // Pressed at the natural place, the grab offset is (500, 270), so the move to (550, 300) gives
    // 550 - 500 = 50 and 300 - 270 = 30.
    fireEvent.pointerDown(title, pointer(500, 270));
    expect(surface.style.cursor).toBe('grabbing');
    fireEvent.pointerMove(surface, pointer(550, 300));
    expect(surface.style.transform).toBe('translate(50px, 30px)');
    fireEvent.pointerMove(surface, pointer(-2000, -2000));
    // The surface now has its left at 300 - 300 = 0 and its top at 250 - 218 = 32.
    expect(surface.style.transform).toBe('translate(-300px, -218px)');
    fireEvent.pointerUp(surface, pointer(-2000, -2000));
    expect(surface.style.cursor).toBe('');
    // The capture is gone after the release, so this move returns before it computes a position.
    fireEvent.pointerMove(surface, pointer(700, 700));
    expect(surface.style.transform).toBe('translate(-300px, -218px)');
  });

  it('does not move from a press in the content or on the close button', () => {
    render(
      <ModalDialog title="Settings" onClose={() => {}}>
        body
      </ModalDialog>,
    );
    const surface = surfaceOf();
    for (const target of [screen.getByText('body'), screen.getByRole('button', { name: 'close' })]) {
      fireEvent.pointerDown(target, pointer(500, 400));
      fireEvent.pointerMove(surface, pointer(600, 500));
      fireEvent.pointerUp(surface, pointer(600, 500));
    }
    expect(surface.style.transform).toBe('translate(0px, 0px)');
  });

  it('goes back to its natural place when the page is resized', () => {
    render(<ModalDialog title="Settings">body</ModalDialog>);
    const surface = surfaceOf();
    fireEvent.pointerDown(screen.getByText('Settings'), pointer(500, 270));
    fireEvent.pointerMove(surface, pointer(520, 300));
    fireEvent.pointerUp(surface, pointer(520, 300));
    expect(surface.style.transform).toBe('translate(20px, 30px)');
    // The resize listener sets state from a plain window event, so act is needed to have the new
    // transform rendered before it is read.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(surface.style.transform).toBe('translate(0px, 0px)');
  });
});
