import { expect, type Locator, type Page, test } from '@playwright/test';

const galleryRoute = '/photogallery_1618594202_06f7e341c9';
const homeRoute = '/dashboard_1618593550_07ab5e6548';
/** The base theme's page background, 0xFF233830. */
const pageBackground = 'rgb(35, 56, 48)';

const consentFormName = 'This app asks for your consent to use your personal data to:';

/**
 * Opens `route`. A new user may be asked for consent while the app comes up: the form is answered
 * whenever it stands in the way of a step, so that it covers none of the frame.
 */
async function open(page: Page, route: string): Promise<void> {
  const consentForm = page.getByRole('dialog', { name: consentFormName });
  await page.addLocatorHandler(consentForm, async () => {
    await consentForm.getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm).toHaveCount(0);
  });
  await page.goto(route);
}

function appBarButtons(region: Locator): Locator {
  return region.locator('.MuiToolbar-root').getByRole('button');
}

async function buttonNames(region: Locator): Promise<string[]> {
  const buttons = await appBarButtons(region).all();
  return Promise.all(buttons.map(async (b) => (await b.getAttribute('aria-label')) ?? ''));
}

async function attachScreenshot(page: Page, name: string): Promise<void> {
  const consentForm = page.getByRole('dialog', { name: consentFormName });
  if (await consentForm.isVisible())
    await consentForm.getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm).toHaveCount(0);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('a gallery page is framed by the scaffold: title, background, About action, banner strip', async ({
  page,
}) => {
  await open(page, galleryRoute);
  const region = page.getByRole('region', { name: 'Gallery page' });
  await expect(region).toBeVisible();
  await expect(region.getByRole('heading', { level: 1 })).toHaveText('Gallery  1', { useInnerText: false });
  await expect(region).toHaveCSS('background-color', pageBackground);
  // The galleries do not search, so About is their one action; opened directly, it sits over the dashboard.
  expect(await buttonNames(region)).toEqual(['Back', 'About']);

  const toolbar = await region.locator('.MuiToolbar-root').boundingBox();
  expect(toolbar?.height).toBe(56);
  const banner = region.getByTestId('banner-area');
  // The strip at the foot: its thin black line, 16 above the banner (if a unit serves one), 8 below.
  const line = banner.getByTestId('banner-area-line');
  await expect(line).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect((await line.boundingBox())?.height).toBeLessThan(1);
  await expect(banner.getByTestId('banner-area-content')).toHaveCSS('padding-top', '16px');
  await expect(banner).toHaveCSS('padding-bottom', '8px');
  const regionBox = await region.boundingBox();
  const bannerBox = await banner.boundingBox();
  expect(bannerBox && regionBox && Math.round(bannerBox.y + bannerBox.height)).toBe(
    regionBox && Math.round(regionBox.y + regionBox.height),
  );
  await attachScreenshot(page, 'gallery page');
});

test('About, opened from a gallery, is framed with its title and no actions', async ({ page }) => {
  await open(page, galleryRoute);
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await gallery.getByRole('button', { name: 'About' }).click();

  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
  await expect(about).toHaveCSS('background-color', pageBackground);
  // Only the back button: no Search (the page does not search) and no About on the About page.
  expect(await buttonNames(about)).toEqual(['Back']);
  await attachScreenshot(page, 'About page');

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(gallery).toBeVisible();
  await expect(about).toHaveCount(0);
});

test('"/about" opened directly sits over the dashboard with only its back button', async ({ page }) => {
  await open(page, '/about');
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
  expect(await buttonNames(about)).toEqual(['Back']);
  await about.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('the drawer opens from the dashboard and lists its entries in order', async ({ page }) => {
  await open(page, homeRoute);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('heading', { level: 2 })).toHaveText('Quenbrook');
  // Wait for the slide-in to end before reading positions and taking the picture.
  await expect(drawer).toHaveCSS('transform', 'none');

  const entries = drawer.getByRole('button');
  const titles = await entries.evaluateAll((buttons) =>
    buttons.map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/gu, '')),
  );
  expect(titles).toEqual([
    'Dashboard',
    'Gallery  1',
    'Gallery  2',
    'Gallery  3',
    'Gallery  4',
    'Gallery  5',
    'Gallery  6',
    'About',
  ]);
  // All fit on the phone's screen, About at the drawer's foot.
  for (const entry of await entries.all()) await expect(entry).toBeInViewport({ ratio: 1 });
  const aboutEntry = await drawer.getByRole('button', { name: 'About' }).boundingBox();
  const drawerBox = await drawer.boundingBox();
  expect(aboutEntry?.height).toBe(56);
  expect(aboutEntry && drawerBox && Math.round(drawerBox.y + drawerBox.height - aboutEntry.y)).toBe(56);

  const header = await drawer.locator('header').boundingBox();
  const title = await drawer.getByRole('heading', { level: 2 }).boundingBox();
  // The title sits at the header's bottom start, above the empty subtitle line.
  expect(title && header && title.x - header.x).toBe(16);
  expect(title && header && header.y + header.height - (title.y + title.height)).toBeGreaterThan(8);
  expect(title && header && header.y + header.height - (title.y + title.height)).toBeLessThan(40);
  await attachScreenshot(page, 'drawer');

  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
});
