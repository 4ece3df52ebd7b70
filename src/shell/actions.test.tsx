/*
 * Checks how `buildActionRow` splits actions between toolbar buttons and the overflow menu, and
 * that choosing an entry performs it. Fake actions are rendered through `Row`, then the DOM is
 * queried by role, with the menu opened by a real click.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppBarAction, buildActionRow } from './actions';

/**
 * The spy is returned beside the action so a test can assert on the same function `usePerform`
 * hands to the menu entry.
 */
function fakeAction(name: string, perform = vi.fn()): AppBarAction & { perform: typeof perform } {
  return {
    perform,
    button: <button type="button">{`${name} button`}</button>,
    menuItem: { label: `${name} entry`, height: 48, enabled: true, usePerform: () => perform },
  };
}

// `getByTestId` throws on duplicates, so one case's row must be gone before the next renders.
afterEach(cleanup);

function Row({ actions }: { actions: readonly AppBarAction[] }) {
  return <div data-testid="row">{buildActionRow(actions)}</div>;
}

describe('buildActionRow', () => {
  it.each([
    [1, ['A'], []],
    [3, ['A', 'B', 'C'], []],
    [4, ['A', 'B'], ['C', 'D']],
    [5, ['A', 'B'], ['C', 'D', 'E']],
  ])('%i actions: buttons %j, menu %j', async (count, buttons, menu) => {
    const actions = ['A', 'B', 'C', 'D', 'E'].slice(0, count).map((name) => fakeAction(name));
    render(<Row actions={actions} />);
    const row = screen.getByTestId('row');
    // The suffix filter drops the "more" button, which is named by its aria-label; with 4 actions,
    // A and B remain.
    const shownButtons = within(row)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t?.endsWith(' button'));
    expect(shownButtons).toEqual(buttons.map((n) => `${n} button`));

    const more = within(row).queryByRole('button', { name: 'Show menu' });
    if (menu.length === 0) {
      expect(more).toBeNull();
      return;
    }
    expect(more).not.toBeNull();
    await userEvent.click(more as HTMLElement);
    // Searched from `screen` and awaited: the menu loads lazily and renders in a portal outside
    // the row.
    const items = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
    expect(items).toEqual(menu.map((n) => `${n} entry`));
  });

  it('a chosen menu entry runs its perform operation once and closes the menu', async () => {
    const actions = ['A', 'B', 'C', 'D'].map((name) => fakeAction(name));
    render(<Row actions={actions} />);
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'D entry' }));
    expect(actions[3].perform).toHaveBeenCalledTimes(1);
    expect(actions[2].perform).not.toHaveBeenCalled();
    // Closing runs a transition, so the menu leaves the DOM some time after the click.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});
