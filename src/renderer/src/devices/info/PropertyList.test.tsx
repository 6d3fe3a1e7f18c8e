/*
 * Tests the list of label and value rows and the copy menu of a value. The clipboard is replaced
 * by a spy, and text is selected through the document's real selection, so the copy tests cover
 * the way from a right click to the written text. That selection outlives a rendered list, which
 * is why it is cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { PropertyList } from './PropertyList';

/**
 * Made anew for each test, so a count of calls or a replaced behaviour does not reach the next
 * one.
 */
let writeText: ReturnType<typeof vi.fn>;
beforeEach(() => {
  installFakeMain();
  writeText = vi.fn(() => Promise.resolve());
  // Has to be configurable, because this runs before each test and redefines the same property.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  // A leftover selection would be copied in place of the whole value by the next test.
  window.getSelection()?.removeAllRanges();
});

/**
 * A row is a stack directly inside the list's own stack, and its first span is the label. Changing
 * that nesting in the component breaks this selector.
 */
const rowLabels = (container: HTMLElement) =>
  Array.from(
    container.querySelectorAll('.MuiStack-root > .MuiStack-root > span:first-child'),
    (e) => e.textContent,
  );

/**
 * Selects the characters from `start` up to but not including `end`: 1 to 4 of '123456' gives
 * '234'. The node must be a text node, since in an element the offsets would count children.
 */
function select(node: Node, start: number, end: number) {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const selection = window.getSelection()!;
  // Cleared first, because a selection that already holds a range may ignore an added one.
  selection.removeAllRanges();
  selection.addRange(range);
}

async function chooseCopy(target: HTMLElement) {
  fireEvent.contextMenu(target, { clientX: 40, clientY: 50 });
  const item = await screen.findByRole('menuitem', { name: 'Copy' });
  // A real click begins with a press, which is sent too, so the copy is tested with the whole
  // sequence.
  fireEvent.mouseDown(item);
  fireEvent.click(item);
}

describe('PropertyList', () => {
  it('shows one row per entry in order, leaving out false and absent entries', () => {
    const { container } = renderInWindow(
      <PropertyList
        items={[
          { label: 'A', value: '1' },
          false,
          { label: 'B', value: '2' },
          undefined,
          null,
          { label: 'C' },
        ]}
      />,
    );
    // C has no value but still gets its row; only the false, undefined and null entries are left
    // out.
    expect(rowLabels(container)).toEqual(['A', 'B', 'C']);
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('passes other settings to its container', () => {
    const { container } = renderInWindow(<PropertyList items={[]} data-testid="rows" sx={{ mt: 3 }} />);
    // The attribute has to land on the outermost stack, not on a wrapper or a row.
    expect(screen.getByTestId('rows')).toBe(container.querySelector('.MuiStack-root'));
  });

  it('shows a control in place of the value, without a copy menu', () => {
    renderInWindow(
      <PropertyList items={[{ label: 'Mode', value: 'hidden', control: <button>edit</button> }]} />,
    );
    expect(screen.getByRole('button', { name: 'edit' })).toBeInTheDocument();
    // The control wins when an entry has both, so the value is not drawn at all.
    expect(screen.queryByText('hidden')).toBeNull();
    fireEvent.contextMenu(screen.getByText('Mode'));
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('copy menu of a value', () => {
  it('copies the whole value when nothing is selected, and closes', async () => {
    renderInWindow(<PropertyList items={[{ label: 'Serial', value: '123456' }]} />);
    await chooseCopy(screen.getByText('123456'));
    expect(writeText).toHaveBeenCalledWith('123456');
    // Waits, since the menu leaves the page only after its closing transition.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it('copies the selected part of the value, and a selection elsewhere on the page', async () => {
    renderInWindow(
      <PropertyList
        items={[
          { label: 'Serial', value: '123456' },
          { label: 'EAN', value: '4000000000001' },
        ]}
      />,
    );
    const serial = screen.getByText('123456');
    select(serial.firstChild!, 1, 4);
    await chooseCopy(serial);
    expect(writeText).toHaveBeenLastCalledWith('234');

    // The selection now lies in another row's label while the menu opens on the serial number. The
    // selected 'EA' is copied, so a selection anywhere takes precedence over the clicked value.
    select(screen.getByText('EAN').firstChild!, 0, 2);
    await chooseCopy(serial);
    expect(writeText).toHaveBeenLastCalledWith('EA');
  });

  it('ignores a failing clipboard and closes all the same', async () => {
    // Changes the spy already installed on the navigator, so no new definition is needed.
    writeText.mockImplementation(() => Promise.reject(new Error('denied')));
    renderInWindow(<PropertyList items={[{ label: 'Serial', value: '9' }]} />);
    await chooseCopy(screen.getByText('9'));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it('closes on Escape without copying, and keeps the platform menu away', async () => {
    renderInWindow(<PropertyList items={[{ label: 'Serial', value: '9' }]} />);
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable, or preventing it would have no effect.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => {
      screen.getByText('9').dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    fireEvent.keyDown(await screen.findByRole('menuitem', { name: 'Copy' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(writeText).not.toHaveBeenCalled();
  });

  it('makes the value selectable with a text cursor; a missing value shows empty', () => {
    const { container } = renderInWindow(<PropertyList items={[{ label: 'Date' }]} />);
    // The second span of a row is the value; it exists even when the entry has none.
    const value = container.querySelector(
      '.MuiStack-root > .MuiStack-root > span:nth-child(2)',
    ) as HTMLElement;
    expect(value.textContent).toBe('');
    // `style` reads inline styles alone, so moving these two settings into a style sheet class
    // would fail here.
    expect(value.style.userSelect).toBe('text');
    expect(value.style.cursor).toBe('text');
  });
});
