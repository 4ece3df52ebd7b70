import { cleanup, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../config/appConfigContext';
import { aboutPageConfig, createAppConfig } from '../config/content/app';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { Navigator, NavigatorController, type RouteTable } from '../toolkit/navigator';
import { AboutPage, developerPageButtonText, openDeveloperPage } from './AboutPage';

vi.mock('../services/rating/ratingService', () => ({ checkAndShowRateDialog: vi.fn() }));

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

function mount() {
  const controller = new NavigatorController();
  const routes: RouteTable = { '/about': () => <AboutPage config={aboutPageConfig()} /> };
  render(
    <AppConfigProvider config={createAppConfig()}>
      <Navigator controller={controller} routes={routes} initialRoute="/about" history={false} />
    </AppConfigProvider>,
  );
  return screen.getByRole('region', { name: 'About page' });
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
