/*
 * Checks the colour and theme functions together with the app's concrete themes built from them.
 * Colour helpers and recolouring come first, then page, dashboard and drawer themes compared with
 * the base theme, and finally the mapping onto MUI. Colours are compared as whole ARGB numbers, so
 * a wrong alpha fails as surely as a wrong hue.
 */
import { describe, expect, it } from 'vitest';
import { valuesEqual } from '../toolkit/equality';
import { appDrawer } from './content/app';
import {
  baseTheme,
  darkColorScheme,
  dashboardPageTheme,
  drawerColorScheme,
  galleryPageTheme,
  robotoTextTheme,
} from './content/themes';
import { drawerTheme } from './drawer';
import { muiThemeOf } from './muiTheme';
import {
  appBarBackgroundOf,
  appBarElevationForTheme,
  cssColor,
  makePageTheme,
  onPrimarySurface,
  primarySurface,
  recolorTextTheme,
  type TextTheme,
  textRoles,
  withOpacity,
} from './themes';

const setStyles = (theme: TextTheme) => textRoles.flatMap((role) => (theme[role] ? [theme[role]] : []));

describe('themes', () => {
  it('ends every text style of the base theme in white, in both text themes', () => {
    for (const textTheme of [baseTheme().textTheme, baseTheme().primaryTextTheme]) {
      const styles = setStyles(textTheme);
      // There are fifteen text roles; the two checked as undefined below leave thirteen.
      expect(styles).toHaveLength(13);
      expect(styles.every((style) => style.color === 0xffffffff && style.fontFamily === 'Roboto')).toBe(true);
      expect(textTheme.headlineLarge).toBeUndefined();
      expect(textTheme.labelMedium).toBeUndefined();
    }
  });

  it('recolours whatever colour a style had before', () => {
    // Mixes an opaque colour with a translucent one, to show that recolouring replaces the old
    // alpha too instead of blending with it.
    const mixed = robotoTextTheme((role) => (role === 'bodySmall' ? 0xff123456 : 0x80000000));
    const recoloured = setStyles(recolorTextTheme(mixed, 0xffffffff));
    expect(recoloured.map((style) => style.color)).toEqual(Array(13).fill(0xffffffff));
  });

  it.each([
    ['drawer', drawerColorScheme, 0xff000000, 0xffffffff],
    ['page', darkColorScheme, 0xff161f1d, 0xffffffff],
  ] as const)('gives the %s scheme its primary surface colours', (_name, scheme, surface, onSurface) => {
    expect(primarySurface(scheme())).toBe(surface);
    expect(onPrimarySurface(scheme())).toBe(onSurface);
  });

  it.each([
    [0.12, 0x1f],
    [0.24, 0x3d],
    [1, 0xff],
    [0, 0],
  ])('rounds opacity %f to alpha %i', (opacity, alpha) => {
    // 255 × 0.12 = 30.6 rounds to 31 (0x1f), and 255 × 0.24 = 61.2 rounds to 61 (0x3d). The
    // unsigned shift keeps a high alpha such as 0xff from coming out negative.
    expect(withOpacity(0xffffffff, opacity) >>> 24).toBe(alpha);
  });

  it('makes a page theme from the base theme that equals it', () => {
    const page = makePageTheme(baseTheme(), darkColorScheme());
    expect(valuesEqual(page, baseTheme())).toBe(true);
    expect(valuesEqual(galleryPageTheme(), baseTheme())).toBe(true);
    expect(page.dividerColor).toBe(0x1fffffff);
    expect(page.backgroundColor).toBe(0xff233830);
  });

  it('differs the dashboard theme from the base theme only by its black app bar', () => {
    const dashboard = dashboardPageTheme();
    expect(valuesEqual(dashboard, baseTheme())).toBe(false);
    expect(valuesEqual({ ...dashboard, appBarTheme: null }, baseTheme())).toBe(true);
    expect(appBarBackgroundOf(dashboard)).toBe(0xff000000);
    // With no app bar style of its own, the base theme falls back to its primary colour, which for
    // a dark scheme is the surface colour.
    expect(appBarBackgroundOf(baseTheme())).toBe(0xff161f1d);
    expect(appBarElevationForTheme(dashboard)).toBeNull();
    // Dropping the app bar style makes the primary colour count; its alpha 0x80 is not fully
    // opaque, so the elevation is 0 instead of null.
    expect(appBarElevationForTheme({ ...dashboard, appBarTheme: null, primaryColor: 0x80000000 })).toBe(0);
  });

  it('draws the drawer in its own styles and a faint black divider', () => {
    const theme = drawerTheme(appDrawer(), baseTheme());
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: 300, color: 0xffffffff });
    expect(theme.textTheme.displayLarge?.color).toBe(0xff000000);
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(0xffffffff);
    expect(theme.dividerTheme).toMatchObject({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(theme.iconTheme).toEqual({ size: 34, color: 0xffffffff, opacity: 1 });
  });

  it('maps a theme onto MUI once, with its colours', () => {
    const mui = muiThemeOf(dashboardPageTheme());
    // Tests identity, not equality: a repeated call has to return the very same MUI object.
    expect(muiThemeOf(dashboardPageTheme())).toBe(mui);
    expect(mui.appTheme).toBe(dashboardPageTheme());
    expect(mui.palette.mode).toBe('dark');
    expect(mui.palette.background.default).toBe('#233830');
    expect(mui.palette.background.paper).toBe('#161f1d');
    // The divider's alpha is 0x1f, or 31; 31 / 255 = 0.12157, which rounds to 0.122 at three
    // decimals.
    expect(mui.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
    expect(mui.typography.h1.fontWeight).toBe(300);
    expect(mui.typography.h1.fontSize).toBe('96px');
    expect(cssColor(0xff15473a)).toBe('#15473a');
  });
});
