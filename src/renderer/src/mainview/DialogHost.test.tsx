/*
 * Runs the dialog host against a fake main and plays the core's part by emitting dialogShown and
 * dialogClosed. The tests show routes, wait for the lazily loaded dialogs and look at which ones
 * are drawn. Closing is a round trip: a close button only records a closeDialog call, and the
 * dialog goes when dialogClosed arrives. A fresh fake is installed before each test, and the
 * rendered page is removed after it.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from './DialogHost';
import { installFakeMain, type FakeMain } from '../testing/fakeMain';
import { renderInWindow } from '../testing/renderInWindow';

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
});
afterEach(cleanup);

/**
 * act lets React apply the new route list before the next line reads the page; a dialog's module
 * may still be loading then.
 */
const show = (route: string) => act(() => fake.emit('dialogShown', route));
const close = (route: string) => act(() => fake.emit('dialogClosed', route));

/**
 * Finding no dialog is not a failure here: the timeout becomes an empty list, and the caller's own
 * assertions decide.
 */
async function settle() {
  // Let the lazily loaded dialogs arrive.
  await screen.findAllByRole('dialog').catch(() => []);
}

describe('dialog host', () => {
  it('listens under two fresh keys and removes both when removed', () => {
    const { unmount } = renderInWindow(<DialogHost />);
    // In a recorded call, index 1 is the listener key and index 2 the event name.
    const keys = fake
      .callsOf('addEventListener')
      .filter((call) => call[2] === 'dialogShown' || call[2] === 'dialogClosed');
    expect(keys.map((call) => call[2])).toEqual(['dialogShown', 'dialogClosed']);
    expect(keys[0][1]).not.toBe(keys[1][1]);
    unmount();
    expect(fake.callsOf('removeEventListener')).toEqual(
      expect.arrayContaining([
        ['removeEventListener', keys[0][1], 'dialogShown'],
        ['removeEventListener', keys[1][1], 'dialogClosed'],
      ]),
    );
  });

  it.each([
    ['About', 'DialogHeaderAbout'],
    ['About/5', 'DialogHeaderAbout'],
    ['Settings', 'DialogHeaderSettings'],
    ['EditInterface/1/2/3', 'DialogHeaderEditInterface'],
  ])('draws %s', async (route, title) => {
    renderInWindow(<DialogHost />);
    show(route);
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
  });

  // Only exactly three ids name an interface, so two or four draw nothing.
  it.each(['EditInterface/1/2', 'EditInterface/1/2/3/4', 'EditInterface/1//2', 'Unknown', ' '])(
    'draws nothing for %j',
    async (route) => {
      renderInWindow(<DialogHost />);
      show(route);
      // About gives the wait something to find, and the count of 1 then shows that the tested
      // route added no dialog.
      show('About');
      await settle();
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    },
  );

  // Shows are not counted, so a single close must undo both.
  it('draws a route once however often it is shown, and one close removes it', async () => {
    renderInWindow(<DialogHost />);
    show('Settings');
    show('Settings');
    await settle();
    expect(screen.getAllByRole('dialog', { name: 'DialogHeaderSettings' })).toHaveLength(1);
    close('Settings');
    expect(screen.queryByRole('dialog', { name: 'DialogHeaderSettings' })).toBeNull();
  });

  it('draws later routes over earlier ones and closes each by its own route', async () => {
    renderInWindow(<DialogHost />);
    show('Settings');
    show('About');
    // The dialog on top hides the one below it from assistive technology.
    await screen.findByRole('dialog', { name: 'DialogHeaderAbout', hidden: true });
    await screen.findByRole('dialog', { name: 'DialogHeaderSettings', hidden: true });
    const [first, second] = screen.getAllByRole('dialog', { hidden: true });
    expect(first).toHaveAccessibleName('DialogHeaderSettings');
    expect(second).toHaveAccessibleName('DialogHeaderAbout');
    // The flag is set when the argument comes earlier in the document. At equal z-index the later
    // dialog is painted on top, so this order is what puts About over Settings.
    expect(second.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    close('Settings');
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('DialogHeaderAbout');
  });

  it('draws one Edit Interface dialog per interface route, each closing its own route', async () => {
    renderInWindow(<DialogHost />);
    show('EditInterface/1/2/0');
    show('EditInterface/1/2/1');
    await screen.findAllByRole('dialog', { name: 'DialogHeaderEditInterface', hidden: true });
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs).toHaveLength(2);
    // The lower dialog is hidden from role queries, so this finds one close button, that of the
    // route shown last.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(fake.callsOf('closeDialog')).toContainEqual(['closeDialog', 'EditInterface/1/2/1']);
  });

  it('ignores a close of a route that is not open', async () => {
    renderInWindow(<DialogHost />);
    show('About');
    await settle();
    close('Settings');
    expect(screen.getByRole('dialog')).toHaveAccessibleName('DialogHeaderAbout');
  });

  it('never closes a dialog by itself: its close button only asks the core', async () => {
    renderInWindow(<DialogHost />);
    show('About');
    const dialog = await screen.findByRole('dialog', { name: 'DialogHeaderAbout' });
    act(() => screen.getByRole('button', { name: 'close' }).click());
    // The exact list also proves that one click asks only once. No dialogClosed follows, so the
    // dialog must stay.
    expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', 'About']]);
    expect(dialog).toBeInTheDocument();
  });
});
