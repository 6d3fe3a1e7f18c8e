/// <reference lib="dom" />
// axe-core and contrast measurements in the real window, for the accessibility tests.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MainApi } from '../src/bridge/contract.js';
import { contrastRatio, over, parseColour, type Rgba } from '../src/renderer/src/testing/contrast.js';
import { waitFor } from './harness.js';
import { settled } from './devicesHarness.js';

declare const main: MainApi;

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}
declare const axe: {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[]; passes: AxeResult[] }>;
};

// Read from the installed package and evaluated in the page: the page's own policy refuses a script
// element that the test would add.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const themeBackground = { light: 'rgb(249, 250, 251)', dark: 'rgb(31, 41, 55)' };

export async function setLook(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => main.setTheme(value), look);
  await waitFor(`the ${look} look`, () =>
    page
      .evaluate(() => getComputedStyle(document.body).backgroundColor)
      .then((colour) => colour === themeBackground[look]),
  );
  await settled(page);
}

/**
 * Runs axe-core on the page as it stands. The kit lays transparent layers over its controls (the
 * ripple of a button, the outline of a text field) that axe takes for something drawn over the
 * text, and a modal dialog makes the page's body clip its overflow, which axe takes for clipping
 * the whole window: the body is of no height, its content being laid out in fixed boxes. Either
 * leaves text unmeasured, so the layers are hidden and the body's clip is lifted while axe looks;
 * neither changes what is drawn.
 */
export async function runAxe(page: Page, context: unknown = 'html', rules?: string[]) {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ context, rules }) => {
      const layers = Array.from(
        document.querySelectorAll<HTMLElement>('.MuiTouchRipple-root, .MuiOutlinedInput-notchedOutline'),
      );
      for (const layer of layers) layer.style.visibility = 'hidden';
      const bodyOverflow = document.body.style.overflow;
      document.body.style.overflow = 'visible';
      try {
        const options = rules ? { runOnly: { type: 'rule', values: rules } } : {};
        const result = await axe.run(context, options);
        const slim = (list: AxeResult[]) =>
          list.map(({ id, impact, nodes }) => ({
            id,
            impact,
            nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
          }));
        return {
          violations: slim(result.violations),
          incomplete: slim(result.incomplete),
          passes: slim(result.passes),
        };
      } finally {
        for (const layer of layers) layer.style.visibility = '';
        document.body.style.overflow = bodyOverflow;
      }
    },
    { context, rules },
  );
}

export const serious = (results: AxeResult[]) =>
  results
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .map((result) => ({
      id: result.id,
      nodes: result.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));

export async function expectNoSeriousViolation(page: Page, what: string): Promise<void> {
  const { violations } = await runAxe(page);
  expect(serious(violations), what).toEqual([]);
}

/** The colour-contrast rule over the texts in `selector`: every one measured, and every one passing. */
export async function expectTextsMeasuredAndReadable(
  page: Page,
  selector: string,
  what: string,
): Promise<void> {
  const { violations, incomplete, passes } = await runAxe(page, { include: [selector] }, ['color-contrast']);
  expect(serious(violations), `${what}: below 4.5:1`).toEqual([]);
  expect(serious(incomplete), `${what}: not measured`).toEqual([]);
  expect(passes.flatMap((result) => result.nodes).length, `${what}: no text measured`).toBeGreaterThan(0);
}

/**
 * The contrast of a mark that axe does not measure (a light, a border, a focus ring): its colour
 * against what it sits on, the backgrounds from `from` upwards laid over each other.
 */
export async function markContrast(
  page: Page,
  selector: string,
  property: string,
  from: 'self' | 'parent',
): Promise<number> {
  const found = await page
    .locator(selector)
    .first()
    .evaluate(
      (element, { property, from }) => {
        const colour = getComputedStyle(element).getPropertyValue(property);
        const layers: string[] = [];
        for (let node = from === 'self' ? element : element.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          // The kit lightens a raised surface of the dark look with a gradient of one colour.
          const overlay = /linear-gradient\((rgba?\([^)]*\)), (rgba?\([^)]*\))\)/.exec(style.backgroundImage);
          if (overlay) layers.push(overlay[1]);
          layers.push(style.backgroundColor);
          if (!style.backgroundColor.startsWith('rgba') && style.backgroundColor !== 'transparent') break;
        }
        return { colour, layers };
      },
      { property, from },
    );
  const background = found.layers
    .map(parseColour)
    .reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  return contrastRatio(over(parseColour(found.colour), background), background);
}
