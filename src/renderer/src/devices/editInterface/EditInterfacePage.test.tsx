/*
 * Tests the page through a fake main process, with the address hash as its input. A hash that
 * yields no ids must give a notice that closes locally, without a request. A hash with ids must
 * give the dialog, which goes only when the event for its own route arrives.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { EditInterfacePage } from './EditInterfacePage';

const strings = {
  DialogHeaderEditInterface: 'Edit interface',
  LabelNoInterfaceNamed: 'No interface named',
  LabelInterfaceTypeT1: 'BASE-T1',
  ButtonClose: 'Close',
  ButtonSave: 'Save',
};

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
  fake.answers.getInterfaceInfo = () => ({
    interfaceType: 0,
    linkState: 1,
    currentLinkSpeed: 0,
    currentLinkRole: 0,
  });
});
// The hash belongs to the window, which outlives a test, so it is cleared for the next one.
afterEach(() => {
  cleanup();
  window.location.hash = '';
});

/** The requests the page sent, listeners apart. */
const sent = () => fake.calls.filter(([name]) => !String(name).endsWith('EventListener'));

describe('the stand-alone Edit Interface page', () => {
  it.each(['', '#12/34', '#-1/2/3', '#1/2/x'])(
    'with the address "%s" sends nothing, says that no interface is named, and closes',
    async (hash) => {
      // Set before rendering, because the page parses the address once, on its first render.
      window.location.hash = hash;
      renderInWindow(<EditInterfacePage />, { strings });
      const dialog = await screen.findByRole('dialog', { name: 'Edit interface' });
      expect(dialog).toHaveTextContent('No interface named');
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      expect(screen.queryByRole('textbox')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sent()).toEqual([]);
    },
  );

  it('with ids draws the dialog for them, and takes it away when the core closes its route', async () => {
    window.location.hash = '#12/34/1';
    renderInWindow(<EditInterfacePage />, { strings });
    await screen.findByRole('dialog', { name: 'Edit interface - BASE-T1' });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The click sends the request and nothing more; the dialog is still there for the next steps.
    expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', 'EditInterface/12/34/1']]);
    // Interface 2 of the same device: the page compares the whole route, so this event must leave
    // the dialog for interface 1 open.
    act(() => fake.emit('dialogClosed', 'EditInterface/12/34/2'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => fake.emit('dialogClosed', 'EditInterface/12/34/1'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
