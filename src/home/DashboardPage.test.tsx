/*
 * Renders the dashboard inside a real navigator and app config and checks it through roles, labels
 * and test ids. Each case calls mount, which registers the page under test at the initial route
 * and plain paragraphs for the other pages. The rating service is replaced for the whole module,
 * so its call count is shared state that must be cleared between cases. Search and rating cases
 * poll for their outcome, since it need not be there right after the event.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../config/appConfigContext';
import { createAppConfig, dashboardPageConfig } from '../config/content/app';
import { galleryPage, galleryPages } from '../config/content/galleries';
import { DashboardPageConfig } from '../config/pages';
import { NavigationService } from '../services/navigationService';
import { checkAndShowRateDialog } from '../services/rating/ratingService';
import { Navigator, NavigatorController, type RouteTable } from '../toolkit/navigator';
import { DashboardPage } from './DashboardPage';

// Vitest hoists this above the imports, so the page gets the stub as well and no real rating check
// runs.
vi.mock('../services/rating/ratingService', () => ({ checkAndShowRateDialog: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.mocked(checkAndShowRateDialog).mockClear();
});

const route = '/dashboard';

/**
 * Takes a page record to vary the configuration, or a build function to wrap the page in a host of
 * its own.
 */
function mount(
  page: DashboardPageConfig = dashboardPageConfig(),
  build = () => <DashboardPage config={page} />,
) {
  const config = createAppConfig();
  const controller = new NavigatorController();
  const routes: Record<string, () => ReactNode> = { [route]: build };
  // The ??= leaves an entry already present alone, so the dashboard's own route keeps build and is
  // not overwritten by a paragraph.
  for (const entry of config.pages)
    routes[entry.config.route] ??= () => <p>{`${entry.config.title} page`}</p>;
  render(
    <AppConfigProvider config={config}>
      <Navigator controller={controller} routes={routes as RouteTable} initialRoute={route} history={false} />
    </AppConfigProvider>,
  );
  // getByRole throws when the region is missing, so every mount also asserts that the page came
  // up.
  return { controller, config, region: screen.getByRole('region', { name: 'Dashboard page' }) };
}

/**
 * Builds a new record rather than changing one, so its resolvedTiles starts as null and no tiles
 * leak in from another case.
 */
function withFields(fields: Partial<Pick<DashboardPageConfig, 'searchType' | 'navigationKind'>>) {
  return new DashboardPageConfig({ ...dashboardPageConfig(), ...fields });
}

/**
 * Reads raw textContent, which keeps the two spaces in "Gallery  1"; lookups by role name collapse
 * them, so those use "Gallery 3" with one.
 */
const tileTitles = () =>
  within(screen.getByRole('list', { name: 'Galleries' }))
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').textContent);

/**
 * Replaced on each render of Host, so it does nothing until a Host has been mounted.
 */
let rebuildHost = () => {};

/** Rebuilds the page itself, as its parent does when its own state changes. */
function Host() {
  const [tick, setTick] = useState(0);
  rebuildHost = () => setTick((t) => t + 1);
  return (
    <div data-tick={tick}>
      <DashboardPage config={dashboardPageConfig()} />
    </div>
  );
}

describe('DashboardPage', () => {
  it('shows one tile per link, in link order, each with its cover in the small rendition', () => {
    mount();
    expect(tileTitles()).toEqual(galleryPages().map((_, i) => `Gallery  ${i + 1}`));
    const covers = screen
      .getAllByTestId('dashboard-tile')
      .map((tile) => getComputedStyle(within(tile).getByRole('button')).backgroundImage);
    expect(covers).toHaveLength(6);
    expect(covers[0]).toContain('photogallery_1618594202_06f7e341c9/file_1619279045073.thumb.webp');
    expect(covers[5]).toContain('photogallery_1618594303_945019c9d0/file_1619279115340.thumb.webp');
  });

  it("a tap runs exactly one navigateTo with the tile's page", async () => {
    // The resolved stub keeps the tap from navigating, so the case sees just the call and its
    // arguments.
    const navigateTo = vi.spyOn(NavigationService.instance, 'navigateTo').mockResolvedValue();
    const { controller } = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Gallery 3' }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // Arguments are compared by structure, so galleryPage(3) need not be the very object held by
    // the tile.
    expect(navigateTo).toHaveBeenCalledWith(galleryPage(3), controller);
  });

  // Only 'none' turns leadingAllowed off in the page; 'backButton' leaves it on, yet no leading
  // button is expected here, where the dashboard is the initial route.
  it.each([
    { fields: {}, buttons: ['Open navigation menu', 'Search', 'About'] },
    { fields: { searchType: 'none' as const }, buttons: ['Open navigation menu', 'About'] },
    { fields: { navigationKind: 'backButton' }, buttons: ['Search', 'About'] },
    { fields: { navigationKind: 'none' }, buttons: ['Search', 'About'] },
  ])('header of $fields: $buttons', ({ fields, buttons }) => {
    mount(withFields(fields));
    const header = screen.getByTestId('dashboard-header');
    expect(within(header).getByRole('heading', { level: 1 }).textContent).toBe('Dashboard');
    // Close search and Search now are left out of the list because they belong to the search
    // strip, not to the action row.
    const names = within(header)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name !== 'Close search' && name !== 'Search now');
    expect(names).toEqual(buttons);
  });

  it('the menu button opens the drawer', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByLabelText('Navigation menu')).toBeTruthy();
  });

  it('swaps the tiles for the results while a search shows results, and back when the text is cleared', async () => {
    mount();
    const tiles = screen.getByTestId('dashboard-tiles');
    const results = screen.getByTestId('dashboard-search-results');
    expect(tiles.dataset.shown).toBe('true');
    expect(results.dataset.shown).toBe('false');

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.type(field, 'photo');
    await vi.waitFor(() => expect(results.dataset.shown).toBe('true'));
    expect(tiles.dataset.shown).toBe('false');
    // Inert matters beyond the fade: it takes the hidden tiles out of focus and pointer reach
    // while they stay mounted.
    expect(tiles.hasAttribute('inert')).toBe(true);
    const rows = within(results)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The query matches every gallery page, and the rows must keep the order of the pages.
    expect(rows).toEqual(galleryPages().map((page) => page.title));

    // Emptying the field is enough to bring the tiles back; the search itself is not closed.
    await userEvent.clear(field);
    await vi.waitFor(() => expect(tiles.dataset.shown).toBe('true'));
    expect(results.dataset.shown).toBe('false');
  });

  it('schedules one rating check at the end of every frame it was built in', async () => {
    mount(dashboardPageConfig(), () => <Host />);
    await vi.waitFor(() => expect(checkAndShowRateDialog).toHaveBeenCalledTimes(1));
    // The state update runs inside act so that the rebuild is flushed first; the count then goes
    // from 1 to 2, showing that the check is tied to builds and not just to mounting.
    act(() => rebuildHost());
    await vi.waitFor(() => expect(checkAndShowRateDialog).toHaveBeenCalledTimes(2));
  });

  it('resolves the tiles once and keeps them in the page record', () => {
    const page = withFields({});
    expect(page.resolvedTiles).toBeNull();
    mount(page);
    const first = page.resolvedTiles;
    expect(first).toHaveLength(6);
    cleanup();
    mount(page);
    // Same array, not merely equal: the grid derives its key from the list's identity, so a new
    // array would remount the tiles.
    expect(page.resolvedTiles).toBe(first);
    expect(tileTitles()).toHaveLength(6);
  });
});
