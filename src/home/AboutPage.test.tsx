import { act, cleanup, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../config/appConfigContext';
import { aboutPageConfig, createAppConfig } from '../config/content/app';
import type { AboutPageConfig } from '../config/pages';
import { resetPlatform, setPlatform } from '../platform/registry';
import { createFakePlatform, type FakePlatform } from '../testing/platformFakes';
import { Navigator, NavigatorController, type RouteTable } from '../toolkit/navigator';
import { AboutPage, AboutRoutePage, developerPageButtonText, openDeveloperPage } from './AboutPage';

vi.mock('../services/rating/ratingService', () => ({ checkAndShowRateDialog: vi.fn() }));

const scrollControllers = vi.hoisted(() => ({ made: 0 }));
vi.mock('../toolkit/scrollController', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../toolkit/scrollController')>();
  class CountedScrollController extends actual.ScrollController {
    constructor() {
      super();
      scrollControllers.made++;
    }
  }
  return { ...actual, ScrollController: CountedScrollController };
});

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

const exact = getDefaultNormalizer({ collapseWhitespace: false, trim: false });

function mount(page = () => <AboutPage config={aboutPageConfig()} />) {
  const controller = new NavigatorController();
  const routes: RouteTable = { '/about': page };
  render(
    <AppConfigProvider config={createAppConfig()}>
      <Navigator controller={controller} routes={routes} initialRoute="/about" history={false} />
    </AppConfigProvider>,
  );
  return screen.getByRole('region', { name: 'About page' });
}

let rebuild = () => {};

/** The route's page under a parent that the test rebuilds. */
function RebuildingAboutRoute({ config }: { config: AboutPageConfig }) {
  const [, build] = useReducer((n: number) => n + 1, 0);
  rebuild = build;
  return <AboutRoutePage config={config} />;
}

describe('AboutPage', () => {
  it('shows the versions, builder first, then the title and the publisher, and no About action', () => {
    const page = mount();
    expect(within(page).getByText('VERSION 2.75.0 / 4.3.0', { normalizer: exact })).toBeTruthy();
    expect(within(page).getByText('Quenbrook', { normalizer: exact })).toBeTruthy();
    expect(within(page).getByText('Pellwick', { normalizer: exact })).toBeTruthy();
    const buttons = within(page)
      .getAllByRole('button')
      .map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(buttons).toEqual([developerPageButtonText]);
  });

  it('the button opens the developer page through the URL launcher', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: developerPageButtonText }));
    await vi.waitFor(() => expect(fake.urlLauncher.launched).toEqual([aboutPageConfig().developerPageUrl]));
    expect(fake.urlLauncher.queries).toEqual([aboutPageConfig().developerPageUrl]);
  });

  it('as its route shows it, makes its scroll controller once, not at every build', () => {
    scrollControllers.made = 0;
    mount(() => <RebuildingAboutRoute config={aboutPageConfig()} />);
    act(() => rebuild());
    act(() => rebuild());
    expect(scrollControllers.made).toBe(1);
  });
});

describe('openDeveloperPage', () => {
  const link = 'https://publisher.invalid/2023/04/developer-page.html';

  it('fails with "Could not launch " and the link at every press the launcher refuses, opening nothing', async () => {
    fake.urlLauncher.launchable = () => false;
    await expect(openDeveloperPage(link)).rejects.toThrow(new Error(`Could not launch ${link}`));
    await expect(openDeveloperPage(link)).rejects.toThrow(new Error(`Could not launch ${link}`));
    expect(fake.urlLauncher.queries).toEqual([link, link]);
    expect(fake.urlLauncher.launched).toEqual([]);
  });

  it('a link that is no address is refused, not opened', async () => {
    await expect(openDeveloperPage('developer-page.html')).rejects.toThrow(
      'Could not launch developer-page.html',
    );
    expect(fake.urlLauncher.launched).toEqual([]);
  });
});
