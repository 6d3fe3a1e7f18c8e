/*
 * Checks that a failure while drawing is replaced by the fallback and that its button builds the
 * content again. The content goes through the whole PageRoot, because the fallback takes its texts
 * from the settings provider around the boundary.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoot } from '../PageRoot';
import { installFakeMain } from '../testing/fakeMain';

/**
 * Read on every draw, so a test changes the next outcome by setting this before it clicks.
 */
let failWith: string | null;
const built = vi.fn();
function Flaky() {
  // Counted before the throw, so failed attempts count too.
  built();
  if (failWith !== null) throw new Error(failWith);
  return <p>content drawn</p>;
}

beforeEach(() => {
  installFakeMain({ holdListenerAnswers: true });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('App failure boundary', () => {
  it('shows the fallback with the failure, and Try again builds the content anew', async () => {
    failWith = 'first failure';
    render(
      <PageRoot>
        <Flaky />
      </PageRoot>,
    );
    // No settings answer has arrived, so the texts appear as their string keys.
    expect(screen.getByText('FallbackTitleFailedToRender')).toBeInTheDocument();
    expect(screen.getByText('first failure')).toBeInTheDocument();
    expect(screen.getByText('FallbackInfoRetry')).toBeInTheDocument();
    failWith = 'second failure';
    await userEvent.click(screen.getByRole('button', { name: 'ButtonTryAgain' }));
    // The retry fails again, and the new failure must replace the old one.
    expect(screen.getByText('second failure')).toBeInTheDocument();
    failWith = null;
    const before = built.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'ButtonTryAgain' }));
    expect(screen.getByText('content drawn')).toBeInTheDocument();
    expect(built.mock.calls.length).toBeGreaterThan(before);
  });

  it('shows the kind of a failure without a message', () => {
    function Throws(): never {
      // With an empty message, failureText falls back to the error's name.
      throw new TypeError('');
    }
    render(
      <PageRoot>
        <Throws />
      </PageRoot>,
    );
    expect(screen.getByText('TypeError')).toBeInTheDocument();
  });
});
