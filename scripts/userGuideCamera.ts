/// <reference lib="dom" />
// Takes one picture of the window for the user guide in each theme: the whole
// page, or the box around some of its parts with a margin.

import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { MainApi } from '../src/bridge/contract.js';
import { waitFor } from '../e2e/harness.js';
import { settled } from '../e2e/devicesHarness.js';

declare const main: MainApi;

export const themes = ['light', 'dark'] as const;
export type Theme = (typeof themes)[number];

export interface Framing {
  /** The parts the picture must hold, each locator with all its matches; without any, the whole page. */
  parts?: Locator[];
  /** Pixels around the parts. */
  margin?: number;
  /** Cuts the picture to this height (a long list needs only its top). */
  maxHeight?: number;
  /** Leaves the pointer where it is (an open submenu closes when the pointer leaves it). */
  keepPointer?: boolean;
  /** For a state that a theme switch ends (an open menu): made anew in each theme, and ended after its picture. */
  stage?: { enter(): Promise<void>; leave(): Promise<void> };
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

export async function setTheme(page: Page, theme: Theme): Promise<void> {
  const settings = await page.evaluate(() => main.getUserSettings());
  if (settings?.theme === theme) return;
  const before = await background(page);
  await page.evaluate((value) => main.setTheme(value), theme);
  await waitFor(`the ${theme} look`, async () => (await background(page)) !== before, 5000);
}

async function clipOf(page: Page, framing: Framing) {
  const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const parts = framing.parts ?? [];
  if (parts.length === 0) return undefined;
  const boxes = [];
  for (const part of parts) {
    // a part may match several elements (a menu and its submenu): the picture holds them all
    const shown = await part.all();
    if (shown.length === 0) throw new Error(`${part.toString()} is not shown`);
    for (const one of shown) {
      const box = await one.boundingBox();
      if (box) boxes.push(box);
    }
  }
  const margin = framing.margin ?? 12;
  const left = Math.max(0, Math.floor(Math.min(...boxes.map((box) => box.x)) - margin));
  const top = Math.max(0, Math.floor(Math.min(...boxes.map((box) => box.y)) - margin));
  const right = Math.min(
    viewport.width,
    Math.ceil(Math.max(...boxes.map((box) => box.x + box.width)) + margin),
  );
  const bottom = Math.min(
    viewport.height,
    Math.ceil(Math.max(...boxes.map((box) => box.y + box.height)) + margin),
  );
  return {
    x: left,
    y: top,
    width: right - left,
    height: Math.min(bottom - top, framing.maxHeight ?? Infinity),
  };
}

export class Camera {
  readonly taken: string[] = [];

  constructor(
    private readonly folder: string,
    private readonly park: { x: number; y: number },
  ) {}

  /** Saves `<name>-light.png` and `<name>-dark.png`; the window is left light. */
  async picture(page: Page, name: string, framing: Framing = {}): Promise<void> {
    for (const theme of themes) {
      await setTheme(page, theme);
      if (!framing.keepPointer) await page.mouse.move(this.park.x, this.park.y);
      await framing.stage?.enter();
      await settled(page);
      const path = join(this.folder, `${name}-${theme}.png`);
      await page.screenshot({ path, clip: await clipOf(page, framing) });
      this.taken.push(path);
      await framing.stage?.leave();
    }
    await setTheme(page, 'light');
    await settled(page);
  }
}
