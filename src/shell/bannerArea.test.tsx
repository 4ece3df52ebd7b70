import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BannerArea } from './bannerArea';

afterEach(cleanup);

it('takes no space at all when the page has banners switched off', () => {
  render(<BannerArea page={{ bannerEnabled: false }} view={<p>banner</p>} />);
  const area = getComputedStyle(screen.getByTestId('banner-area'));
  expect([area.width, area.height, area.borderTopStyle || 'none']).toEqual(['0px', '0px', 'none']);
  expect(screen.queryByText('banner')).toBeNull();
});

it('shows the empty strip, with its top line and padding, when no banner serves the page', () => {
  render(<BannerArea page={{ bannerEnabled: true }} />);
  const strip = screen.getByTestId('banner-area');
  const style = getComputedStyle(strip);
  expect(style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
  expect([style.paddingTop, style.paddingBottom]).toEqual(['16px', '8px']);
  expect(strip.textContent).toBe('');
});

it('holds the banner view when there is one', () => {
  render(<BannerArea page={{ bannerEnabled: true }} view={<p>banner</p>} />);
  expect(screen.getByTestId('banner-area').textContent).toBe('banner');
});
