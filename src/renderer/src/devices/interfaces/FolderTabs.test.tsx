import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { FolderTabs, type FolderTab } from './FolderTabs';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

const tabs: FolderTab[] = [
  { id: 'one', label: 'One', content: <Counter /> },
  { id: 'two', label: 'Two', content: <span>second</span> },
];

const selectedLabel = () => screen.getByRole('tab', { selected: true }).textContent;

describe('FolderTabs', () => {
  beforeEach(() => {
    installFakeMain();
  });

  it.each([
    ['the given tab', 'two', 'Two'],
    ['the first tab without one', undefined, 'One'],
    ['the first tab for an id no tab has', 'three', 'One'],
  ])('starts on %s', (_name, defaultSelectedId, label) => {
    renderInWindow(<FolderTabs tabs={tabs} defaultSelectedId={defaultSelectedId} />);
    expect(selectedLabel()).toBe(label);
  });

  it('shows only the selected content; leaving a tab discards that content’s state', async () => {
    renderInWindow(<FolderTabs tabs={tabs} />);
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('count 1');
    await userEvent.click(screen.getByRole('tab', { name: 'Two' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('second');
    expect(screen.queryByRole('button', { name: /count/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'One' }));
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('draws nothing without tabs', () => {
    const { container } = renderInWindow(<FolderTabs tabs={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
