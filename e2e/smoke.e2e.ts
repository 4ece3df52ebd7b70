import { expect, test } from '@playwright/test';

test('the app opens on the dashboard and the launch screen goes', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByRole('main', { name: 'Dashboard page' }).or(page.getByLabel('Dashboard page')).first(),
  ).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('a route the registry does not hold opens the home route', async ({ page }) => {
  await page.goto('/no_such_page');
  await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
});

test('the back gesture pops the top route', async ({ page }) => {
  await page.goto('/');
  // The page shows the dashboard before the app is up; the app is up once the launch screen is gone.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
  await page.evaluate(() => window.__QB_E2E__?.pushNamed?.('/about'));
  await expect(page.getByLabel('About page').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
  await expect(page.getByLabel('About page')).toHaveCount(0);
});

test('titles keep their two blanks on screen', async ({ page }) => {
  await page.goto('/photogallery_1618594202_06f7e341c9');
  const title = page.getByRole('region', { name: 'Gallery page' }).getByText('Gallery 1', { exact: true });
  await expect(title).toBeVisible();
  // innerText follows the rendering, so collapsed blanks would show here as one.
  expect(await title.innerText()).toBe('Gallery  1');
});
