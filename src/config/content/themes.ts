/*
 * Defines the colour schemes and derives the themes from them. `darkColorScheme` feeds
 * `baseTheme`, which in turn is the base of the gallery and dashboard page themes; the drawer
 * takes its own light scheme and the shared Roboto text builder from here. Schemes and themes are
 * built on first use and then shared, so callers must treat them as read-only and copy before
 * changing anything. Colours are numbers in 0xAARRGGBB form.
 */
import { once } from '../once';
import {
  type AppBarStyle,
  type AppTheme,
  type Argb,
  baseTypography,
  type ColorScheme,
  deepFreeze,
  fontFamilyStyle,
  type IconStyle,
  makePageTheme,
  onPrimarySurface,
  type RoundedRectangleShape,
  recolorIcon,
  recolorTextTheme,
  type TextRole,
  type TextStyle,
  type TextTheme,
  textRoles,
  themeFromScheme,
} from '../themes';
import brand from './brand.json';

// This app's colour schemes and themes.

/** An opaque colour from its CSS hex form ("#RRGGBB"). */
function opaqueColour(hex: string): Argb {
  // `slice(1)` drops the "#", so "#102030" parses to 0x102030 and becomes 0xff102030. The sum is
  // used because a bitwise OR would give a negative signed 32-bit number. Six digits are required:
  // "#fff" would yield 0xff000fff.
  return 0xff000000 + Number.parseInt(hex.slice(1), 16);
}

/**
 * `surface` comes from brand.json, the other colours are fixed here. `onBackground` also colours
 * the base theme's text and icons.
 */
export const darkColorScheme = once(
  (): ColorScheme =>
    deepFreeze({
      brightness: 'dark',
      primary: 0xfff78477,
      onPrimary: 0xff000000,
      primaryVariant: 0xfff6522e,
      secondary: 0xff35be40,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff289431,
      background: 0xff233830,
      onBackground: 0xffffffff,
      surface: opaqueColour(brand.pageColour),
      onSurface: 0xffffffff,
      error: 0xffcf6679,
      onError: 0xff000000,
    }),
);

/**
 * In the drawer, `primaryVariant` colours the About glyph, and `onBackground` colours the foot
 * divider and any text style taken over from the surrounding theme.
 */
export const drawerColorScheme = once(
  (): ColorScheme =>
    deepFreeze({
      brightness: 'light',
      primary: 0xff000000,
      onPrimary: 0xffffffff,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff1e4478,
      background: 0xff000000,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
    }),
);

/** The sizes of the 13 roles the app sets (headline large and label medium stay unset). */
const appTextSizes: Readonly<Partial<Record<TextRole, number>>> = Object.freeze({
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
});

/** The 13 Roboto light styles, coloured per role. */
export function robotoTextTheme(colorOf: (role: TextRole) => Argb): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of textRoles) {
    const fontSize = appTextSizes[role];
    // A role without a size is left out of the result, so readers must allow for a missing style;
    // `colorOf` is not called for it.
    if (fontSize === undefined) continue;
    result[role] = fontFamilyStyle('Roboto', {
      inherit: true,
      color: colorOf(role),
      fontSize,
      fontWeight: 300,
      fontStyle: 'normal',
    });
  }
  return result;
}

/** Radius 5 with a 1-wide solid border in 0xFF15473A drawn inside the edge: cards and dashboard tiles. */
export function roundedBorderShape(): RoundedRectangleShape {
  // Returns a new object per call, so freezing the base theme does not touch the shape held by a
  // tile.
  return { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: 'inside' } };
}

export const baseTheme = once((): AppTheme => {
  const scheme = darkColorScheme();
  const theme = themeFromScheme(scheme);
  const icon: IconStyle = { size: 20, color: 0xffffffff, opacity: 1 };
  // The spread comes first so that the entries below replace what the scheme gave. Both text
  // themes start from the same styles and differ in the recolouring: `onBackground` for the
  // ordinary one, the on-primary-surface colour for the primary one.
  return deepFreeze({
    ...theme,
    textTheme: recolorTextTheme(
      robotoTextTheme(() => scheme.onBackground),
      scheme.onBackground,
    ),
    primaryTextTheme: recolorTextTheme(
      robotoTextTheme(() => scheme.onBackground),
      onPrimarySurface(scheme),
    ),
    iconTheme: recolorIcon(icon, scheme.onBackground),
    primaryIconTheme: recolorIcon(icon, onPrimarySurface(scheme)),
    cardTheme: { color: 0xffb5daea, shape: roundedBorderShape() },
    typography: baseTypography(),
  });
});

/**
 * Passes no app bar style, unlike the dashboard's theme.
 */
export const galleryPageTheme = once((): AppTheme => makePageTheme(baseTheme(), darkColorScheme()));

/**
 * White 34-size icons and a white Lato title on black; the status and navigation bar icons are
 * light to match.
 */
export const dashboardAppBarStyle = once(
  (): AppBarStyle =>
    deepFreeze({
      backgroundColor: 0xff000000,
      iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      titleTextStyle: fontFamilyStyle('Lato', {
        inherit: true,
        color: 0xffffffff,
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
      }),
      systemOverlayStyle: {
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
      },
    }),
);

export const dashboardPageTheme = once(
  (): AppTheme => makePageTheme(baseTheme(), darkColorScheme(), dashboardAppBarStyle()),
);
