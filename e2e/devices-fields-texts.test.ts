/// <reference lib="dom" />
// Texts of the devices view in the real window against the simulated service: long names and
// texts from the service, names with direction marks, refused names and a quick Enter.

import { describe, expect, it } from 'vitest';
import { screenshot } from './harness.js';
import { listItem, screenshotBothThemes, settled } from './devicesHarness.js';
import {
  callsAfter,
  closeEdit,
  editDialog,
  LONG_NAME,
  LONG_SERIAL,
  nicknameField,
  openEdit,
  page,
  RLO_NAME,
  run,
  selectDevice,
  since,
  useFieldsRun,
  useTheme,
} from './devices-fields.fixture.js';

// Each test drives one program, launched once for the file on the fixture's four devices, and
// checks either what the page draws or which calls the simulator recorded. Layout and reading
// order are measured inside the page, where element boxes and computed styles exist. Calls are
// counted from a mark that `since()` takes just before the key press, so calls of earlier tests
// stay out. The window is shared, so a test has to leave no tooltip, dialog, rename field or dark
// theme behind for the next one.
useFieldsRun();

describe('texts from the service', () => {
  it('keeps a long name and a long serial number within the detail side', async () => {
    await selectDevice(LONG_NAME);
    const layout = await page().evaluate((serial) => {
      const side = document.querySelector<HTMLElement>('[data-testid="device-detail-side"]')!;
      const heading = side.querySelector('h2')!;
      // Ancestors that hold nothing but the serial have the same text, and they come first in
      // document order, so `pop` takes the innermost match. An inline isolate is skipped because
      // its box is not the one that wraps or cuts the text.
      const value = Array.from(side.querySelectorAll('*'))
        .filter((element) => element.textContent === serial && element.tagName !== 'BDI')
        .pop()!;
      const list = document.querySelector<HTMLElement>('[data-testid="device-list-side"]')!;
      // Line counts are the box height divided by the line height: a heading 56 px high with a 28
      // px line gives 2. A line height of `normal` would parse to NaN and fail the comparison.
      return {
        sideOverflows: side.scrollWidth > side.clientWidth,
        listOverflows: list.scrollWidth > list.clientWidth,
        headingLines: Math.round(
          heading.getBoundingClientRect().height / parseFloat(getComputedStyle(heading).lineHeight),
        ),
        valueInside: value.getBoundingClientRect().right <= side.getBoundingClientRect().right,
        valueLines: Math.round(
          value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
        ),
      };
    }, LONG_SERIAL);
    // The name has 10080 characters and the serial 3000, so two and three lines can only come from
    // cutting the text, not from wrapping all of it.
    expect(layout).toEqual({
      sideOverflows: false,
      listOverflows: false,
      headingLines: 2,
      valueInside: true,
      valueLines: 3,
    });
    await screenshotBothThemes(page(), 'devices-fields-long-texts');
    await page().locator('[data-testid="device-detail-side"] h2').hover();
    const tooltip = page().getByRole('tooltip');
    await tooltip.waitFor();
    // The heading is cut, so the tooltip is where the whole name can be read; the comparison
    // includes the name's trailing space.
    expect(await tooltip.textContent()).toBe(LONG_NAME);
    await screenshotBothThemes(page(), 'devices-fields-long-name-tooltip');
    // The pointer must leave the heading, or the tooltip would stay open over the next test.
    await page().mouse.move(5, 590);
    await tooltip.waitFor({ state: 'detached' });
  });

  // The override character turns the characters after it right to left until its isolate or
  // paragraph ends. The dialog title holds the device name and then the interface name, so without
  // isolation 'ECU A' would be drawn reversed.
  it('draws a name with a right-to-left override isolated: the text beside it keeps its order', async () => {
    await selectDevice(RLO_NAME);
    await openEdit('ECU A');
    const order = await editDialog().evaluate((dialog) => {
      const title = dialog.querySelector('h2')!;
      // A range with character offsets needs a text node, and the `bdi` elements split the title
      // into several, so the walk looks for the one that contains the interface name.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('ECU A');
        if (at < 0) continue;
        // The box of a one-character range shows where that character is painted, which text
        // content cannot tell because it keeps the logical order.
        const x = (offset: number) => {
          const range = document.createRange();
          range.setStart(node!, offset);
          range.setEnd(node!, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // With the name at offset 0 this compares 'E' at 0 with 'A' at 4; drawn reversed, 'E'
        // would lie to the right.
        return { firstLeftOfLast: x(at) < x(at + 4) };
      }
      // A title without the interface name gives null, which fails the expectation below.
      return null;
    });
    expect(order).toEqual({ firstLeftOfLast: true });
    expect(await editDialog().locator('h2 bdi').allTextContents()).toEqual([RLO_NAME, 'ECU A']);
    await screenshotBothThemes(page(), 'devices-fields-rlo-title');
    await closeEdit();
    const isolated = await page().evaluate((name) => {
      // A missing root counts as not isolated, so the result is a plain false and not an exception
      // in the page.
      const inBdi = (root: Element | null) =>
        Array.from(root?.querySelectorAll('bdi') ?? []).some((b) => b.textContent === name);
      return {
        list: inBdi(document.querySelector('[data-testid="device-list-side"]')),
        heading: inBdi(document.querySelector('[data-testid="device-detail-side"] h2')),
      };
    }, RLO_NAME);
    expect(isolated).toEqual({ list: true, heading: true });
  });
});

describe('refused names', () => {
  const tooLong = 'The name is too long: at most 64 characters are allowed';

  it('a device name that is too long says so in the list; Enter keeps the field open with it', async () => {
    await listItem(page(), 'Twins').hover();
    await listItem(page(), 'Twins').getByTestId('rename-device-button').click();
    const field = page().getByRole('textbox', { name: 'rename-device-field' });
    // One character above the limit, the shortest name that must be refused.
    await field.fill('a'.repeat(65));
    const from = since();
    await page().keyboard.press('Enter');
    await page().getByText(tooLong).waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await screenshotBothThemes(page(), 'devices-fields-rename-too-long');
    await page().keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // Read only after the field is gone, so a rename sent by Enter, by Escape or by the field
    // closing would all show up here.
    expect(callsAfter(from, 'SetDeviceNickname')).toEqual([]);
  });

  it('an interface nickname that is too long says so in the Edit Interface dialog; Enter keeps the field', async () => {
    await selectDevice('Eight ports');
    // The theme is switched before the dialog opens, because a switch while it is open reloads it
    // and drops the typed nickname. That is why each theme gets its own dialog and a single
    // screenshot.
    for (const theme of ['light', 'dark'] as const) {
      await useTheme(theme);
      await openEdit('Port 1');
      await nicknameField().fill('b'.repeat(70));
      await page().keyboard.press('Enter');
      await editDialog().getByText(tooLong).waitFor();
      expect(await nicknameField().evaluate((input) => input === document.activeElement)).toBe(true);
      await settled(page());
      await screenshot(page(), `devices-fields-nickname-too-long-${theme}`);
      await closeEdit();
    }
    // The loop ends in the dark theme, and the tests that follow use the same window.
    await useTheme('light');
  });
});

describe('Enter in the Edit Interface nickname field', () => {
  it('pressed ten times quickly saves once, the keyboard staying in the dialog until it closes', async () => {
    await selectDevice('Eight ports');
    await openEdit('Port 2');
    await nicknameField().fill('Port two');
    // The save's answer comes after the last press, so every press meets the open dialog.
    run.sim.script.latency('SetInterfaceNickname', 500);
    // The listener sits on the window in the capture phase, so it notes the focus before the
    // dialog's own key handlers can move it or stop the event.
    await page().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { enterFocus: string[] }).enterFocus = seen;
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Enter') return;
          const active = document.activeElement;
          // Browsers fall back to the body when the focused element is removed, so 'page' means
          // that the dialog lost the keyboard.
          seen.push(
            active === document.body || !active
              ? 'page'
              : active.closest('.MuiDialog-root')
                ? 'dialog'
                : 'other',
          );
        },
        { capture: true },
      );
    });
    const from = since();
    for (let press = 0; press < 10; press++) await page().keyboard.press('Enter');
    await editDialog().waitFor({ state: 'detached', timeout: 10000 });
    expect(callsAfter(from, 'SetInterfaceNickname').map((call) => call.request.nickname)).toEqual([
      'Port two',
    ]);
    // Ten entries also prove that all ten presses reached the page, so the single save is not due
    // to lost keys.
    expect(await page().evaluate(() => (window as unknown as { enterFocus: string[] }).enterFocus)).toEqual(
      Array(10).fill('dialog'),
    );
  });
});
