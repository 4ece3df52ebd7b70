import { drawerColorScheme, robotoTextTheme } from './content/themes';
import { type Glyph, materialIcon } from './glyph';
import type { DashboardPageConfig, GalleryPageConfig, PageConfig } from './pages';
import {
  type AppTheme,
  baseTypography,
  type ColorScheme,
  type DividerStyle,
  type IconStyle,
  onPrimarySurface,
  recolorTextStyle,
  type TextRole,
  type TextStyle,
  type TextTheme,
  textRoles,
  themeFromScheme,
  withOpacity,
} from './themes';

/** An entry that shows a page and opens it through the navigation service. */
class DrawerPageItem {
  readonly kind = 'page' as const;
  constructor(readonly page: PageConfig) {}
}

/** A line between entries; unset parts (null) take the drawer theme's divider style. */
export class DrawerDivider {
  readonly kind = 'divider' as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
    readonly endIndent: number | null = null,
    readonly color: number | null = null,
  ) {}
}

export type DrawerItem = DrawerPageItem | DrawerDivider;

/** The About entry at the foot: opens "/about" directly. */
class DrawerAboutItem {
  readonly kind = 'about' as const;
  readonly title = 'About';
  /** The information glyph, drawn in the drawer theme's primary variant. */
  readonly icon: Glyph = materialIcon(0xe88f);
}

/** Scroll position of the entry list; kept from one opening of the drawer to the next. */
class DrawerScrollPosition {
  offset = 0;
}

export interface DrawerHeaderStyle {
  /** Free space below the header. */
  readonly spacingBelow: number;
  /** Animation of a change of the header fill. */
  readonly fillChangeMs: number;
  readonly fillChangeCurve: readonly [number, number, number, number];
}

export class AppDrawer {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly scroll = new DrawerScrollPosition();
  readonly header: DrawerHeaderStyle = Object.freeze({
    spacingBelow: 8,
    fillChangeMs: 250,
    fillChangeCurve: Object.freeze([0.4, 0.0, 0.2, 1.0] as const),
  });
  /** The thin line between the entry list and the About entry (default height 16). */
  readonly footDivider: DrawerDivider;
  readonly aboutItem = new DrawerAboutItem();

  constructor(fields: {
    items: readonly DrawerItem[];
    title: string;
    subtitle: string;
    colorScheme: ColorScheme;
    textTheme: TextTheme;
    iconTheme: IconStyle;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.colorScheme = fields.colorScheme;
    this.textTheme = fields.textTheme;
    this.iconTheme = fields.iconTheme;
    this.footDivider = new DrawerDivider(16, 0.4, 0, 0, fields.colorScheme.onBackground);
  }

  /** Least width of the box around an entry's icon. */
  get iconBoxMinWidth(): number {
    return this.iconTheme.size + 5;
  }

  /** Colour of the About glyph: the primary variant. */
  get aboutIconColor(): number {
    return this.colorScheme.primaryVariant;
  }
}

const drawerTextColours: Readonly<Partial<Record<TextRole, number>>> = {
  headlineSmall: 0xffffffff,
  titleMedium: 0xffffffff,
  titleSmall: 0xffffffff,
  bodyLarge: 0xffffffff,
  bodyMedium: 0xffffffff,
};

/** The generated drawer: dashboard, a divider, the six galleries. */
export function makeAppDrawer(
  appTitle: string,
  dashboard: DashboardPageConfig,
  galleries: readonly GalleryPageConfig[],
): AppDrawer {
  return new AppDrawer({
    items: [
      new DrawerPageItem(dashboard),
      new DrawerDivider(10, 1, 15),
      ...galleries.map((page) => new DrawerPageItem(page)),
    ],
    title: appTitle,
    subtitle: '',
    colorScheme: drawerColorScheme(),
    textTheme: robotoTextTheme((role) => drawerTextColours[role] ?? 0xff000000),
    iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
  });
}

const primaryRoles: readonly TextRole[] = ['headlineSmall', 'titleMedium'];

/**
 * The drawer's own light theme, made anew on each build: its own text styles where set, else the
 * surrounding theme's recoloured for the drawer scheme.
 */
export function drawerTheme(drawer: AppDrawer, surrounding: AppTheme): AppTheme {
  const scheme = drawer.colorScheme;
  const textTheme: { [R in TextRole]?: TextStyle } = {};
  for (const role of textRoles) {
    if (role === 'headlineLarge' || role === 'labelMedium') continue;
    const own = drawer.textTheme[role];
    const inherited = surrounding.textTheme[role];
    const style = own ?? (inherited ? recolorTextStyle(inherited, scheme.onBackground) : undefined);
    if (style) textTheme[role] = style;
  }
  const primaryTextTheme: { [R in TextRole]?: TextStyle } = {};
  for (const role of primaryRoles) {
    const own = drawer.textTheme[role];
    const inherited = surrounding.primaryTextTheme[role];
    const style = own ?? (inherited ? recolorTextStyle(inherited, onPrimarySurface(scheme)) : undefined);
    if (style) primaryTextTheme[role] = style;
  }
  const dividerTheme: DividerStyle = {
    color: withOpacity(scheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
    endIndent: null,
    space: null,
  };
  const base = themeFromScheme(scheme);
  return {
    ...base,
    dividerTheme,
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    typography: baseTypography(),
  };
}
