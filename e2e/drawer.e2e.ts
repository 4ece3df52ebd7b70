import { expect, type Locator, type Page, test } from '@playwright/test';

const consentFormName = 'This app asks for your consent to use your personal data to:';

async function openDrawer(page: Page): Promise<Locator> {
  const consentForm = page.getByRole('dialog', { name: consentFormName });
  await page.addLocatorHandler(consentForm, async () => {
    await consentForm.getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm).toHaveCount(0);
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // The slide-in has ended.
  await expect(drawer).toHaveCSS('transform', 'none');
  return drawer;
}

interface EntryLayout {
  text: string;
  /** Left and right edges of the icon box and of the title's glyphs. */
  icon: { left: number; right: number };
  label: { left: number; right: number };
}

/** Where each entry's icon and the glyphs of its title are drawn, and the title as a person reads it. */
function entryLayouts(drawer: Locator): Promise<EntryLayout[]> {
  return drawer.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const [iconBox, title] = [...button.children] as HTMLElement[];
      const range = document.createRange();
      range.selectNodeContents(title);
      const glyphs = range.getBoundingClientRect();
      const icon = iconBox.getBoundingClientRect();
      return {
        // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, blanks as drawn
        text: title.innerText,
        icon: { left: icon.left, right: icon.right },
        label: { left: glyphs.left, right: glyphs.right },
      };
    }),
  );
}

test('the entries read as written, both blanks of the gallery titles included', async ({ page }) => {
  const drawer = await openDrawer(page);
  expect((await entryLayouts(drawer)).map((entry) => entry.text)).toEqual([
    'Dashboard',
    ...[1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`),
    'About',
  ]);
});

for (const { locale, direction } of [
  { locale: 'en-US', direction: 'ltr' },
  { locale: 'ar-EG', direction: 'rtl' },
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`the drawer enters from the start side and its labels follow their icons (${direction})`, async ({
      page,
    }) => {
      const drawer = await openDrawer(page);
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      const width = page.viewportSize()?.width ?? 0;
      const paper = await drawer.boundingBox();
      if (!paper) throw new Error('the drawer is not laid out');
      if (direction === 'ltr') expect(paper.x).toBe(0);
      else expect(paper.x + paper.width).toBe(width);

      // The gap between an icon box and its label is that of left-to-right text, on the other side.
      for (const { icon, label } of await entryLayouts(drawer)) {
        const gap = direction === 'ltr' ? label.left - icon.right : icon.left - label.right;
        expect(gap).toBeCloseTo(16, 0);
      }

      // The header's title sits at its bottom start corner.
      const header = await drawer.locator('header').boundingBox();
      const title = await drawer.getByRole('heading', { level: 2 }).boundingBox();
      if (!header || !title) throw new Error('the header is not laid out');
      const inset =
        direction === 'ltr' ? title.x - header.x : header.x + header.width - (title.x + title.width);
      expect(inset).toBeCloseTo(16, 0);
    });
  });
}
