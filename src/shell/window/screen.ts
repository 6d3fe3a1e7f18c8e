// Display geometry as the window's page reports its screen. Only the screen the window
// is on is known; before any page has reported, a 1920 x 1080 screen at scale 1 stands in.

import type { ScreenApi } from '../api.js';
import type { Display, Point, Rectangle } from '../types.js';

export interface ScreenFacts {
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  devicePixelRatio: number;
}

const FALLBACK: ScreenFacts = { left: 0, top: 0, width: 1920, height: 1080, availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1080, devicePixelRatio: 1 };

export function displayFrom(facts: ScreenFacts): Display {
  const bounds: Rectangle = { x: facts.left, y: facts.top, width: facts.width, height: facts.height };
  const workArea: Rectangle = { x: facts.availLeft, y: facts.availTop, width: facts.availWidth, height: facts.availHeight };
  return {
    id: 1,
    label: 'Primary display',
    bounds,
    workArea,
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: workArea.width, height: workArea.height },
    // The core's zoom is an emulated page scale and leaves the page's pixel ratio alone.
    scaleFactor: facts.devicePixelRatio,
    rotation: 0,
    internal: false,
  };
}

export function isScreenFacts(value: unknown): value is ScreenFacts {
  if (!value || typeof value !== 'object') return false;
  const facts = value as Record<string, unknown>;
  return ['left', 'top', 'width', 'height', 'availLeft', 'availTop', 'availWidth', 'availHeight', 'devicePixelRatio'].every(
    (key) => typeof facts[key] === 'number' && Number.isFinite(facts[key]),
  );
}

export class Screen implements ScreenApi {
  private facts: ScreenFacts = FALLBACK;

  /** The shell's windows keep this current. */
  update(facts: ScreenFacts): void {
    if (facts.width <= 0 || facts.height <= 0) return;
    this.facts = facts;
  }

  getPrimaryDisplay(): Display {
    return displayFrom(this.facts);
  }

  getAllDisplays(): Display[] {
    return [this.getPrimaryDisplay()];
  }

  getDisplayNearestPoint(_point: Point): Display {
    return this.getPrimaryDisplay();
  }

  getDisplayMatching(_rect: Rectangle): Display {
    return this.getPrimaryDisplay();
  }
}

export const screen = new Screen();
