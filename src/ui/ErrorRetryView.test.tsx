/*
 * Checks that the error panel is exposed as an alert named by its title and described by its
 * message, and that each tap calls the retry callback once.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorRetryView } from './ErrorRetryView';

afterEach(cleanup);

it('shows title and message and calls onRetry once per tap of "Try again"', async () => {
  const onRetry = vi.fn();
  render(<ErrorRetryView title="Could not load" message="Check your connection." onRetry={onRetry} />);
  // Throws when nothing matches, so the query is itself the assertion.
  screen.getByRole('alert', { name: 'Could not load', description: 'Check your connection.' });
  const button = screen.getByRole('button', { name: 'Try again' });
  await userEvent.click(button);
  expect(onRetry).toHaveBeenCalledTimes(1);
  // The click event must not leak into the callback as an argument.
  expect(onRetry).toHaveBeenCalledWith();
  await userEvent.click(button);
  await userEvent.click(button);
  expect(onRetry).toHaveBeenCalledTimes(3);
  // The view keeps no state of its own: it is still there after the taps.
  expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
});
