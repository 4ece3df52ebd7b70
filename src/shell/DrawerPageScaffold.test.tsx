/*
 * Renders the page scaffold inside a real navigator with the app's own configuration and checks
 * its toolbar, theme, drawer, search results and rating check. Most tests go through one mounting
 * helper that puts the page under test on the stack and fills the other routes with plain text, so
 * a navigation can be read from the controller's stack. The rating check is replaced by a mock for
 * the whole suite, and its calls are cleared after each test.
 */
import { act, cleanup, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../config/appConfigContext';
import { aboutPageConfig, createAppConfig, dashboardPageConfig } from '../config/content/app';
import { galleryPage } from '../config/content/galleries';
import { baseTheme, darkColorScheme } from '../config/content/themes';
import { GalleryPageConfig, type PageConfig } from '../config/pages';
import { makePageTheme } from '../config/themes';
import { NavigationService } from '../services/navigationService';
import { checkAndShowRateDialog } from '../services/rating/ratingService';
import { Navigator, NavigatorController, type RouteTable } from '../toolkit/navigator';
import { DrawerPageScaffold } from './DrawerPageScaffold';

// Vitest moves this call above the imports, so the scaffold gets the mock too. The real function
// throws when the rating service has not been started, and nothing here starts it.
vi.mock('../services/rating/ratingService', () => ({ checkAndShowRateDialog: vi.fn() }));

afterEach(() => {
  cleanup();
  // The mock is shared by the whole module. Calls left from an earlier test would spoil the exact
  // counts in the rating test.
  vi.mocked(checkAndShowRateDialog).mockClear();
});

const belowRoute = '/below';
// The icon fonts' glyphs sit in the Private Use Area.
const privateUseGlyphs = /[\uE000-\uF8FF]/gu;
/**
 * By default the query collapses blanks in the page's text but not in the string searched for, so
 * "Gallery  3" with its two blanks would never match.
 */
const exactText = getDefaultNormalizer({ collapseWhitespace: false });

/**
 * Mounts the page as the first route, or on top of a plain page when "below" is set, which gives
 * the back button somewhere to go. Returns the controller so that tests can read the stack.
 */
function mount(page: PageConfig, options: { below?: boolean; body?: () => ReactNode } = {}) {
  const config = createAppConfig();
  const controller = new NavigatorController();
  const routes: Record<string, () => ReactNode> = { [belowRoute]: () => <p>Page below</p> };
  for (const entry of config.pages)
    routes[entry.config.route] = () => <p>{`${entry.config.title} stand-in`}</p>;
  const body = options.body ?? (() => <p>Body</p>);
  routes[page.route] = () => <DrawerPageScaffold page={page} body={body()} />;
  render(
    <AppConfigProvider config={config}>
      <Navigator
        controller={controller}
        routes={routes as RouteTable}
        initialRoute={options.below ? belowRoute : page.route}
        history={false}
      />
    </AppConfigProvider>,
  );
  // "void" keeps the callback from returning the push's promise; with a promise returned, act
  // would turn asynchronous and have to be awaited.
  if (options.below) act(() => void controller.pushNamed(page.route));
  return { controller, config };
}

/**
 * Builds a new configuration instead of changing the given one, because galleryPage hands out a
 * shared object that other tests use as well.
 */
function withKind(page: GalleryPageConfig, navigationKind: string): GalleryPageConfig {
  return new GalleryPageConfig({ ...page, navigationKind });
}

/**
 * Reads labels in document order. The "queryAll" form gives an empty list where "getAll" would
 * throw, so a page without buttons can be checked too.
 */
const buttonNames = (region: HTMLElement) =>
  within(region)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/**
 * Assigned anew whenever the host renders, so it does nothing until the host has been mounted.
 */
let rebuildHost: () => void = () => {};

/** Rebuilds the scaffold itself, as a page does when its own state changes. */
function RebuildingHost() {
  const [tick, setTick] = useState(0);
  rebuildHost = () => setTick((t) => t + 1);
  return <DrawerPageScaffold page={galleryPage(1)} body={<p>{`Build ${tick}`}</p>} />;
}

describe('DrawerPageScaffold', () => {
  it.each([
    ['a gallery', () => galleryPage(1), 'Gallery page', 'Gallery  1', ['About']],
    ['the About page', () => aboutPageConfig(), 'About page', 'About', []],
    ['a searchable page', () => dashboardPageConfig(), 'Dashboard page', 'Dashboard', ['Search', 'About']],
  ])('frames %s with its kind name, title and actions', (_name, page, label, title, actions) => {
    mount(page(), { below: true });
    const region = screen.getByRole('region', { name: label });
    // Compares the raw text, so both blanks in "Gallery  1" count.
    expect(within(region).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(within(region).getByText('Body')).toBeTruthy();
    // The leading control depends on the navigation kind and the stack, which the next test
    // covers, so it is left out here.
    const names = buttonNames(region).filter((n) => n !== 'Back' && n !== 'Open navigation menu');
    expect(names).toEqual(actions);
  });

  // The first row has both a drawer and a page below, and the menu button wins. In the third the
  // page is at index 0 of the stack, so there is nothing to go back to and no button is drawn.
  it.each([
    { kind: 'drawer', below: true, leading: 'Open navigation menu' },
    { kind: 'backButton', below: true, leading: 'Back' },
    { kind: 'backButton', below: false, leading: null },
    { kind: 'none', below: true, leading: null },
  ])('navigation kind $kind (page below: $below): leading control $leading', ({ kind, below, leading }) => {
    mount(withKind(galleryPage(1), kind), { below });
    const region = screen.getByRole('region', { name: 'Gallery page' });
    const names = buttonNames(region);
    expect(names.includes('Open navigation menu')).toBe(leading === 'Open navigation menu');
    expect(names.includes('Back')).toBe(leading === 'Back');
  });

  it('the back button pops the page', async () => {
    const { controller } = mount(galleryPage(1), { below: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(controller.top?.name).toBe(belowRoute);
    expect(screen.getByText('Page below')).toBeTruthy();
  });

  it('About pushes "/about" at once, without the navigation service', async () => {
    // The spy still calls through to the real method. The helper attaches no ScreenViewObserver,
    // which would offer the pushed page to this very method, so a call could only come from the
    // button's own handler.
    const dispatch = vi.spyOn(NavigationService.instance, 'dispatchNavigation');
    const { controller } = mount(galleryPage(1));
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(controller.top?.name).toBe('/about');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('paints the page theme, or the base theme when the page has none', () => {
    // The colour is written as alpha, red, green, blue: 0x11, 0x22 and 0x33 are the 17, 34 and 51
    // expected below.
    const scheme = { ...darkColorScheme(), background: 0xff112233 };
    const themed = new GalleryPageConfig({
      ...galleryPage(1),
      pageTheme: makePageTheme(baseTheme(), scheme),
    });
    mount(themed);
    const region = screen.getByRole('region', { name: 'Gallery page' });
    expect(getComputedStyle(region).backgroundColor).toBe('rgb(17, 34, 51)');
    // Removes the first page before the second is mounted, so the two renders don't share the
    // document.
    cleanup();
    mount(aboutPageConfig());
    expect(getComputedStyle(screen.getByRole('region', { name: 'About page' })).backgroundColor).toBe(
      'rgb(35, 56, 48)',
    );
  });

  it('schedules one rating check at the end of every frame it was built in', async () => {
    // Mounted without the helper, because the scaffold has to be built again by a parent whose
    // state changes while the route stays the same.
    const controller = new NavigatorController();
    render(
      <AppConfigProvider config={createAppConfig()}>
        <Navigator
          controller={controller}
          routes={{ '/host': () => <RebuildingHost /> }}
          initialRoute="/host"
          history={false}
        />
      </AppConfigProvider>,
    );
    // The check runs after the frame, not during rendering, so the count has to be waited for.
    await vi.waitFor(() => expect(checkAndShowRateDialog).toHaveBeenCalledTimes(1));
    act(() => rebuildHost());
    // Waits until the rebuilt body is on screen, so that the second call is counted against the
    // second build.
    await screen.findByText('Build 1');
    await vi.waitFor(() => expect(checkAndShowRateDialog).toHaveBeenCalledTimes(2));
    expect(vi.mocked(checkAndShowRateDialog).mock.calls.every(([nav]) => nav === controller)).toBe(true);
  });
});

describe('the drawer', () => {
  // Opens the drawer as a user would, from the dashboard's menu button, and waits for the dialog
  // to appear. The stack then holds the dashboard and the drawer.
  async function openDrawer() {
    const result = mount(dashboardPageConfig());
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    return { ...result, drawer };
  }

  it('shows the title in its header and lists the entries in order', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByRole('heading', { level: 2 }).textContent).toBe('Quenbrook');
    // Each row's text starts with its icon's glyph, which is stripped so that only the title is
    // compared.
    const entries = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(privateUseGlyphs, ''));
    expect(entries).toEqual([
      'Dashboard',
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
      'About',
    ]);
    // The divider after the dashboard entry and the thin one above About.
    const order = Array.from(drawer.querySelectorAll('[role="separator"], [role="button"]')).map((el) =>
      el.getAttribute('role') === 'separator' ? '-' : 'entry',
    );
    // The selector returns matches in document order: the dashboard, a divider, six galleries, a
    // divider and About, ten in all.
    expect(order).toEqual(['entry', '-', ...Array(6).fill('entry'), '-', 'entry']);
  });

  it('a page entry closes the drawer, then navigates through the navigation service', async () => {
    const navigate = vi.spyOn(NavigationService.instance, 'closeMenuAndNavigate');
    const { drawer, controller } = await openDrawer();
    // Counts two entries, the dashboard and the open drawer. Afterwards it must be two again, the
    // dashboard and the gallery; a drawer left on the stack would make it three.
    const stackBefore = controller.routes.length;
    await userEvent.click(within(drawer).getByText('Gallery  3', { normalizer: exactText }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // An identity check: the drawer passes on the very configuration object that galleryPage
    // returns.
    expect(navigate.mock.calls[0][0]).toBe(galleryPage(3));
    await vi.waitFor(() => expect(controller.top?.name).toBe(galleryPage(3).route));
    // The drawer's entry was popped before the page was pushed.
    expect(controller.routes.length).toBe(stackBefore);
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
  });

  it('About closes the drawer and pushes "/about" directly', async () => {
    const dispatch = vi.spyOn(NavigationService.instance, 'dispatchNavigation');
    const { drawer, controller } = await openDrawer();
    await userEvent.click(within(drawer).getByText('About'));
    // Needs no waiting, since the row's click handler pops and pushes in one go.
    expect(controller.routes.map((r) => r.name)).toEqual([dashboardPageConfig().route, '/about']);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('a page whose navigation kind is not "drawer" has none to open', () => {
    mount(galleryPage(1));
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});

describe('search results', () => {
  it('swap in for the content while a search shows results, and back for an empty query', async () => {
    mount(dashboardPageConfig());
    // Both layers are in the document from the start, and these two elements are read throughout
    // the test. It therefore also relies on the scaffold changing their attributes rather than
    // replacing the elements.
    const content = screen.getByTestId('page-content');
    const results = screen.getByTestId('page-search-results');
    expect([content.dataset.shown, results.dataset.shown]).toEqual(['true', 'false']);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    await userEvent.type(field, 'gallery');
    await vi.waitFor(() => expect(results.dataset.shown).toBe('true'));
    expect(content.dataset.shown).toBe('false');
    // The hidden layer stays mounted, so "inert" is what keeps focus and clicks out of it.
    expect(content.hasAttribute('inert')).toBe(true);
    await userEvent.clear(field);
    await vi.waitFor(() => expect(content.dataset.shown).toBe('true'));
    expect(results.hasAttribute('inert')).toBe(true);
  });
});
