/*
 * Renders BannerArea in three cases (switched off, switched on without a view, switched on with
 * one) and reads the outcome from the DOM and its computed styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BannerArea } from './bannerArea';

// Unmounts each render; an area left behind would make the next getByTestId find two matches and
// throw.
afterEach(cleanup);

// A view is passed although the switch is off: the switch has to win, leaving no child element.
it('takes no space at all when the page has banners switched off', () => {
  render(<BannerArea page={{ bannerEnabled: false }} view={<p>banner</p>} />);
  const area = screen.getByTestId('banner-area');
  expect([getComputedStyle(area).width, getComputedStyle(area).height]).toEqual(['0px', '0px']);
  expect(area.childElementCount).toBe(0);
});

it('shows the empty strip, with its top line and padding, when no banner serves the page', () => {
  render(<BannerArea page={{ bannerEnabled: true }} />);
  const strip = screen.getByTestId('banner-area');
  const line = getComputedStyle(screen.getByTestId('banner-area-line'));
  expect([line.height, line.backgroundColor]).toEqual(['0.5px', 'rgb(0, 0, 0)']);
  expect(getComputedStyle(screen.getByTestId('banner-area-content')).paddingTop).toBe('16px');
  expect(getComputedStyle(strip).paddingBottom).toBe('8px');
  expect(strip.textContent).toBe('');
});

it('holds the banner view when there is one', () => {
  render(<BannerArea page={{ bannerEnabled: true }} view={<p>banner</p>} />);
  expect(screen.getByTestId('banner-area').textContent).toBe('banner');
});
