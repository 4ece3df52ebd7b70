import { expect, test } from '@playwright/test';

test('the app mounts and the launch screen goes', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quenbrook')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
