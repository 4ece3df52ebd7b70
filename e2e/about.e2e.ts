/*
 * Opens the About page from the dashboard and checks its texts, how its empty space reacts to the
 * window height, and the button that leads to an outside page. The tests start through openAbout,
 * whose returned region narrows the later lookups to that page. The two layout tests compare the
 * scroll container's overflow with the heights from gapHeights.
 */
import { expect, type Page, test } from '@playwright/test';

const developerPagePath = '/2023/04/developer-page.html';

async function openAbout(page: Page) {
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  return about;
}

/**
 * Returns the heights in document order, which the 1 : 3 : 1 check relies on when it unpacks them.
 * evaluateAll does not wait for elements, so the page must already be visible.
 */
async function gapHeights(page: Page): Promise<number[]> {
  return page
    .getByTestId('about-content')
    .locator('[data-flex-gap]')
    .evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
}

test('the About page shows the versions, the title and the publisher, filling the screen', async ({
  page,
}) => {
  const about = await openAbout(page);
  await expect(about.getByText('VERSION 2.75.0 / 4.3.0', { exact: true })).toBeVisible();
  await expect(about.getByText('Quenbrook', { exact: true })).toBeVisible();
  await expect(about.getByText('Pellwick', { exact: true })).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

  // A tall screen: no scrolling, and the spare height shared 1 : 3 : 1.
  const scroll = about.getByTestId('about-scroll');
  // Both values are rounded to whole pixels, so a difference of 1 can arise without real overflow.
  expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  const [one, three, last] = await gapHeights(page);
  expect(one).toBeGreaterThan(20);
  // One decimal digit allows a deviation below 0.05: gaps of 40 and 120 give exactly 3, while 40
  // and 123 give 3.075 and fail.
  expect(three / one).toBeCloseTo(3, 1);
  expect(last / one).toBeCloseTo(1, 1);
});

test('on a short screen the gaps collapse and the page scrolls', async ({ page }) => {
  const about = await openAbout(page);
  await page.setViewportSize({ width: 412, height: 200 });
  const scroll = about.getByTestId('about-scroll');
  await expect.poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
  expect(await gapHeights(page)).toEqual([0, 0, 0]);
});

// The route is set on the context because the request comes from the popup, which a route on the
// first page would not cover.
test("the developer-page button opens the publisher's page in a new browsing context", async ({
  page,
  context,
}) => {
  // The placeholder host resolves nowhere: answer the page locally.
  await context.route(`**${developerPagePath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Developer page</title>' }),
  );
  const about = await openAbout(page);
  // Waiting starts before the click; a popup opened earlier than the listener would be missed.
  const popupEvent = page.waitForEvent('popup');
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const popup = await popupEvent;
  await popup.waitForLoadState();
  const url = new URL(popup.url());
  expect(url.protocol).toBe('https:');
  expect(url.pathname).toBe(developerPagePath);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  // The About page stays where it was.
  await expect(about).toBeVisible();
});
