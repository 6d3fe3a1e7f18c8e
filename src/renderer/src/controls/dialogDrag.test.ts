/*
 * Tests the offset limits, the title bar measurement and the press check behind dragging a dialog,
 * without rendering a dialog. The limits get hand-made rectangles, because jsdom does no layout,
 * while the other two work on small DOM trees built here. Offsets count from the dialog's natural
 * place, not from the window's corner.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, startsDrag, titleBarBottom } from './dialogDrag';

// A 400 x 300 dialog whose natural place is centred in a 1000 x 800 window: left 300, top 250.
const viewport = { width: 1000, height: 800 };
/**
 * The rectangle as drawn, with the offset already in it, so `clampPosition` has to subtract the
 * same offset to find the natural place.
 */
const rectAt = (position: { x: number; y: number }) => ({
  left: 300 + position.x,
  top: 250 + position.y,
  width: 400,
  height: 300,
});

describe('clampPosition', () => {
  // With a title bar of 32 pixels the upper limit is 32 - 250 = -218, and the lower one is 800 -
  // 250 - 300 = 250.
  it.each([
    ['inside the room', { x: 50, y: -40 }, { x: 50, y: -40 }],
    ['too far left: left edge on the window edge', { x: -900, y: 0 }, { x: -300, y: 0 }],
    ['too far right: right edge on the window edge', { x: 900, y: 0 }, { x: 300, y: 0 }],
    ['too far up: top edge below the title bar', { x: 0, y: -900 }, { x: 0, y: -218 }],
    ['too far down: bottom edge on the window edge', { x: 0, y: 900 }, { x: 0, y: 250 }],
  ])('%s', (_case, wanted, expected) => {
    // The result must not depend on where the dialog is now: at offset 120 it is drawn at left
    // 420, and 420 - 120 gives 300 again.
    for (const current of [
      { x: 0, y: 0 },
      { x: 120, y: -60 },
    ]) {
      expect(clampPosition(wanted, current, rectAt(current), viewport)).toEqual(expected);
    }
  });

  it('lets the lower bounds win when the dialog is larger than the window', () => {
    // 1200 x 900 dialog, natural place left -100, top -50.
    const rect = { left: -100, top: -50, width: 1200, height: 900 };
    // Across, the upper limit is 1000 + 100 - 1200 = -100 and the lower one 100, so 500 is cut to
    // -100 and then raised to 100. Down, the lower limit is 32 + 50 = 82.
    expect(clampPosition({ x: 500, y: 500 }, { x: 0, y: 0 }, rect, viewport)).toEqual({ x: 100, y: 82 });
  });

  it('uses the wanted offset unchanged while the surface is not laid out', () => {
    expect(clampPosition({ x: -5000, y: -5000 }, { x: 0, y: 0 }, null, viewport)).toEqual({
      x: -5000,
      y: -5000,
    });
  });
});

describe('titleBarBottom', () => {
  it.each([
    ['the 48-pixel strip without an overlay', 48, 48],
    ['the overlay of 32 pixels', 32, 32],
    ['a title bar not laid out yet: the overlay height', 0, 32],
  ])('%s', (_case, bottom, expected) => {
    const page = document.implementation.createHTMLDocument();
    const bar = page.createElement('div');
    bar.id = 'titleBarContainer';
    // Without layout jsdom reports zero for every edge, so the measured bottom is supplied by
    // hand.
    bar.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    page.body.append(bar);
    expect(titleBarBottom(page)).toBe(expected);
  });

  it('is the overlay height on a page without a title bar', () => {
    expect(titleBarBottom(document.implementation.createHTMLDocument())).toBe(32);
  });
});

describe('startsDrag', () => {
  const surface = document.createElement('div');
  surface.innerHTML = `
    <h2 id="draggable-dialog-title"><span class="text">Title</span><button class="in-title">x</button></h2>
    <button class="close">close</button>
    <div class="content"><span class="inner">body</span></div>`;
  document.body.append(surface);
  // Carries the same id but lies outside `surface`, so the id alone must not be enough to start a
  // drag.
  const outsideTitle = document.createElement('h2');
  outsideTitle.id = 'draggable-dialog-title';
  document.body.append(outsideTitle);

  it.each([
    ['the title', '#draggable-dialog-title', true],
    ['text inside the title', '.text', true],
    ['a button inside the title', '.in-title', false],
    ['the close button', '.close', false],
    ['the content', '.inner', false],
  ])('a press on %s: %s', (_case, selector, expected) => {
    expect(startsDrag(surface.querySelector(selector), surface)).toBe(expected);
  });

  it('ignores a title that belongs to another surface', () => {
    expect(startsDrag(outsideTitle, surface)).toBe(false);
  });
});
