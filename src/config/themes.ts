import { once } from './once';

/** Colours are 32-bit 0xAARRGGBB numbers. */
export type Argb = number;
export type Brightness = 'dark' | 'light';

// ---------------------------------------------------------------------------------------------
// Colours

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour at an opacity: alpha = 255 × opacity, rounded to the nearest integer. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(255 * clamped);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS form of a colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: Argb): string {
  const alpha = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (alpha === 0xff) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

// ---------------------------------------------------------------------------------------------
// Colour schemes

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

/** Surface colour of a dark scheme, primary of a light one. */
export function primarySurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** On-surface colour of a dark scheme, on-primary of a light one. */
export function onPrimarySurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

// ---------------------------------------------------------------------------------------------
// Text, icon, shape and component styles

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontFamily = 'Roboto' | 'Lato';

/** Unset attributes are inherited from the surrounding style when `inherit` holds. */
export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: FontFamily;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  readonly letterSpacing?: number;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
}

export const textRoles = Object.freeze([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const);
export type TextRole = (typeof textRoles)[number];

/** The roles recoloured with the display colour; the rest take the body colour. */
const displayRoles: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
]);

export type TextTheme = { readonly [R in TextRole]?: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
  /** Where the line is drawn relative to the edge. */
  readonly strokeAlign: 'inside';
}

export interface RoundedRectangleShape {
  /** Radius of every corner. */
  readonly radius: number;
  readonly side: BorderSide;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface CardStyle {
  readonly color: Argb;
  readonly shape: RoundedRectangleShape;
}

export interface SystemBarStyle {
  /** "dark" brightness of the status bar means light icons on it. */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: Argb;
  readonly navigationBarIconBrightness: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
  readonly systemOverlayStyle: SystemBarStyle;
}

/** Unset parts are null: they take the theme's defaults. */
export interface DividerStyle {
  readonly color: Argb | null;
  readonly thickness: number | null;
  readonly indent: number | null;
  readonly endIndent: number | null;
  readonly space: number | null;
}

export interface Typography {
  /** Dark text for light backgrounds. */
  readonly black: TextTheme;
  /** Light text for dark backgrounds. */
  readonly white: TextTheme;
  /** Sizes, weights and letter spacings per script. */
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  /** App bars without a colour of their own take it. */
  readonly primaryColor: Argb;
  readonly onPrimaryColor: Argb;
  /** Page background. */
  readonly backgroundColor: Argb;
  readonly surfaceColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  /** Text on primary-coloured areas. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly typography: Typography;
  readonly cardTheme: CardStyle | null;
  readonly appBarTheme: AppBarStyle | null;
  readonly dividerTheme: DividerStyle | null;
}

// ---------------------------------------------------------------------------------------------
// Operations on styles

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

export function recolorTextStyle(style: TextStyle, color: Argb): TextStyle {
  return { ...style, color };
}

/** Every set style recoloured: the display colour for display and headline large/medium, the body colour for the rest. */
export function recolorTextTheme(
  theme: TextTheme,
  displayColor: Argb,
  bodyColor: Argb = displayColor,
): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) result[role] = recolorTextStyle(style, displayRoles.has(role) ? displayColor : bodyColor);
  }
  return result;
}

export function recolorIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

/** A style of a named font family; the base style's attributes are kept. */
export function fontFamilyStyle(family: FontFamily, base: TextStyle): TextStyle {
  return { ...base, fontFamily: family };
}

/** The style a role is drawn in: the typography's geometry and colour set under the theme's own style. */
export function resolveTextStyle(
  theme: AppTheme,
  role: TextRole,
  options: { primary?: boolean; script?: ScriptCategory } = {},
): TextStyle {
  const colourSet = theme.brightness === 'dark' ? theme.typography.white : theme.typography.black;
  const own = (options.primary ? theme.primaryTextTheme : theme.textTheme)[role];
  return {
    inherit: true,
    ...theme.typography[options.script ?? 'englishLike'][role],
    ...colourSet[role],
    ...own,
  };
}

// ---------------------------------------------------------------------------------------------
// Theme machinery

function deriveColours(scheme: ColorScheme) {
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primarySurface(scheme),
    onPrimaryColor: onPrimarySurface(scheme),
    backgroundColor: scheme.background,
    surfaceColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

/** The default theme made from a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  const typography = baseTypography();
  const dark = scheme.brightness === 'dark';
  const defaultIcon: IconStyle = { size: 24, color: dark ? 0xffffffff : 0xdd000000, opacity: 1 };
  return deepFreeze({
    ...deriveColours(scheme),
    textTheme: dark ? typography.white : typography.black,
    primaryTextTheme: recolorTextTheme(typography.white, onPrimarySurface(scheme)),
    iconTheme: defaultIcon,
    primaryIconTheme: recolorIcon(defaultIcon, onPrimarySurface(scheme)),
    typography,
    cardTheme: null,
    appBarTheme: null,
    dividerTheme: null,
  });
}

/**
 * A page theme: `base` with the colours derived again from `scheme`, its text and icon styles
 * recoloured for the scheme, everything else kept.
 */
export function makePageTheme(base: AppTheme, scheme: ColorScheme, appBarTheme?: AppBarStyle): AppTheme {
  return deepFreeze({
    ...base,
    ...deriveColours(scheme),
    textTheme: recolorTextTheme(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base.textTheme, onPrimarySurface(scheme)),
    iconTheme: recolorIcon(base.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(base.iconTheme, onPrimarySurface(scheme)),
    appBarTheme: appBarTheme ?? base.appBarTheme,
  });
}

// ---------------------------------------------------------------------------------------------
// The toolkit's 2018 typography

type Geometry = readonly [size: number, weight: FontWeight, letterSpacing: number];

/** The Material Design 2018 type scale. */
const geometry2018: Readonly<Record<TextRole, Geometry>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};

function geometryTheme(script: ScriptCategory): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of textRoles) {
    const [fontSize, fontWeight, letterSpacing] = geometry2018[role];
    result[role] = {
      inherit: true,
      fontSize,
      fontWeight,
      letterSpacing: script === 'englishLike' ? letterSpacing : 0,
      textBaseline: script === 'dense' ? 'ideographic' : 'alphabetic',
    };
  }
  return result;
}

function colourSet(colours: Readonly<Record<TextRole, Argb>>): TextTheme {
  const result: { [R in TextRole]?: TextStyle } = {};
  for (const role of textRoles) result[role] = { inherit: true, fontFamily: 'Roboto', color: colours[role] };
  return result;
}

const black54 = 0x8a000000;
const black87 = 0xdd000000;
const black = 0xff000000;
const white70 = 0xb3ffffff;
const white = 0xffffffff;

export const baseTypography = once(
  (): Typography =>
    deepFreeze({
      black: colourSet({
        displayLarge: black54,
        displayMedium: black54,
        displaySmall: black54,
        headlineLarge: black54,
        headlineMedium: black54,
        headlineSmall: black87,
        titleLarge: black87,
        titleMedium: black87,
        titleSmall: black,
        bodyLarge: black87,
        bodyMedium: black87,
        bodySmall: black54,
        labelLarge: black87,
        labelMedium: black,
        labelSmall: black,
      }),
      white: colourSet({
        displayLarge: white70,
        displayMedium: white70,
        displaySmall: white70,
        headlineLarge: white70,
        headlineMedium: white70,
        headlineSmall: white,
        titleLarge: white,
        titleMedium: white,
        titleSmall: white,
        bodyLarge: white,
        bodyMedium: white,
        bodySmall: white70,
        labelLarge: white,
        labelMedium: white,
        labelSmall: white,
      }),
      englishLike: geometryTheme('englishLike'),
      dense: geometryTheme('dense'),
      tall: geometryTheme('tall'),
    }),
);

// ---------------------------------------------------------------------------------------------
// What page frames read of a theme

export function appBarBackgroundOf(theme: AppTheme): Argb {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

export function appBarForegroundOf(theme: AppTheme): Argb {
  return theme.appBarTheme?.titleTextStyle.color ?? theme.onPrimaryColor;
}

export function appBarTitleStyleOf(theme: AppTheme): TextStyle {
  return theme.appBarTheme?.titleTextStyle ?? resolveTextStyle(theme, 'titleLarge', { primary: true });
}

export function appBarIconStyleOf(theme: AppTheme): IconStyle {
  return theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}

export function appBarActionsIconStyleOf(theme: AppTheme): IconStyle {
  return theme.appBarTheme?.actionsIconTheme ?? appBarIconStyleOf(theme);
}

/** Null (the default elevation) under an opaque app-bar colour, 0 under a translucent one. */
export function appBarElevationForTheme(theme: AppTheme): number | null {
  return alphaOf(appBarBackgroundOf(theme)) === 0xff ? null : 0;
}
