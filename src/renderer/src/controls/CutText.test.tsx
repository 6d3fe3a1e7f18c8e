/*
 * Checks when a shortened text offers its full wording in a tooltip, which styles limit its lines,
 * and that it is isolated from the text around it. The tooltip cases put made-up sizes on the
 * rendered element, since the component decides by comparing scroll size with client size.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CutText } from './CutText';

/** Gives the text's element the sizes a browser would lay it out with. */
function laidOut(element: HTMLElement, sizes: { scroll: [number, number]; client: [number, number] }) {
  // Defined on the element itself, the value hides the getter inherited from the prototype.
  const define = (name: string, value: number) =>
    Object.defineProperty(element, name, { value, configurable: true });
  define('scrollWidth', sizes.scroll[0]);
  define('scrollHeight', sizes.scroll[1]);
  define('clientWidth', sizes.client[0]);
  define('clientHeight', sizes.client[1]);
}

describe('CutText', () => {
  // The text counts as cut when the scroll size exceeds the client size by more than one pixel:
  // 900 against 100 in width, or 300 against 60 in height. Equal sizes open no tooltip.
  it.each([
    ['a text that fits', { scroll: [100, 20], client: [100, 20] }, false],
    ['a line cut at its end', { scroll: [900, 20], client: [100, 20] }, true],
    ['lines cut after the last one drawn', { scroll: [100, 300], client: [100, 60] }, true],
  ] as const)('shows the whole text in a tooltip only for %s', async (_case, sizes, tooltip) => {
    render(<CutText text="Bench unit on the left" data-testid="text" />);
    const element = screen.getByTestId('text');
    // Must come before the hover, because the component measures at the moment the tooltip asks to
    // open.
    laidOut(element, { scroll: [...sizes.scroll], client: [...sizes.client] });
    await userEvent.hover(element);
    if (tooltip) expect(await screen.findByRole('tooltip')).toHaveTextContent('Bench unit on the left');
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // One line uses nowrap with an ellipsis; more lines need the line clamp instead, here with the
  // count 3.
  it.each([
    [1, { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }],
    [3, { WebkitLineClamp: '3', overflow: 'hidden', overflowWrap: 'anywhere' }],
  ])('draws at most %s lines, then an ellipsis', (lines, style) => {
    render(<CutText text="x" lines={lines} data-testid="text" />);
    expect(screen.getByTestId('text')).toHaveStyle(style);
  });

  it('draws its text isolated, so its direction marks cannot reorder what stands beside it', () => {
    render(
      <p data-testid="line">
        <CutText component="span" text={'\u202Egnp.exe'} />: after
      </p>,
    );
    // U+202E forces right-to-left order on what follows it. The `bdi` element keeps that effect
    // inside, so ': after' stays in its place.
    expect(screen.getByText('\u202Egnp.exe').tagName).toBe('BDI');
  });
});
