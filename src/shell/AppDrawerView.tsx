/*
 * Draws the navigation drawer as a navigator entry of its own, with a theme derived from the page
 * that opened it. There are two ways out. Dismissing it plays the slide-out first and closes the
 * route when that has ended, while tapping an entry goes through the navigator, which drops the
 * drawer before the next page is pushed. The scroll offset is kept on the drawer's configuration
 * object rather than in component state.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { aboutRoute } from '../config/content/app';
import { type AppDrawer, type DrawerDivider, drawerTheme } from '../config/drawer';
import type { Glyph } from '../config/glyph';
import { cssTextStyle, muiThemeOf } from '../config/muiTheme';
import type { PageConfig } from '../config/pages';
import { type AppTheme, cssColor, resolveTextStyle } from '../config/themes';
import { NavigationService } from '../services/navigationService';
import { type NavigatorController, useNavigator, useOptionalRoute } from '../toolkit/navigator';
import { backgroundDecoration } from '../ui/background';
import { GlyphIcon } from '../ui/GlyphIcon';
import { useDirectedTheme } from './directedTheme';

/** Closes the drawer (the navigator's top entry), then opens the About page directly. */
function closeDrawerAndOpenAbout(nav: NavigatorController): Promise<unknown> {
  // The pop has to come first: it removes whatever is on top, which after the push would be the
  // About page instead of the drawer.
  nav.pop();
  return nav.pushNamed(aboutRoute);
}

/** Closes the drawer, then navigates to the page through the navigation service. */
function onDrawerPageItemTap(page: PageConfig, nav: NavigatorController): void {
  void NavigationService.instance.closeMenuAndNavigate(page, nav);
}

/**
 * What one row needs, with colours and text styles already turned into CSS by the caller, so the
 * row itself needs no theme.
 */
interface EntryProps {
  glyph: Glyph;
  glyphColor: string;
  iconSize: number;
  /**
   * A minimum, not a fixed width: icons up to this width leave the titles aligned, and a wider one
   * pushes its title along.
   */
  iconBoxMinWidth: number;
  title: string;
  titleStyle: CSSProperties;
  onClick: () => void;
}

/**
 * Draws both the page rows and the About row, which differs in its icon colour. The row does not
 * shrink when the drawer's column runs short of height. White space is set after the title style
 * is spread in, so the style can't undo it.
 */
function DrawerEntry({
  glyph,
  glyphColor,
  iconSize,
  iconBoxMinWidth,
  title,
  titleStyle,
  onClick,
}: EntryProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ flex: 'none', minHeight: 56, px: 2, gap: 2 }}>
      <Box sx={{ minWidth: iconBoxMinWidth, display: 'flex', alignItems: 'center' }}>
        <GlyphIcon glyph={glyph} size={iconSize} color={glyphColor} />
      </Box>
      {/* The titles' blanks are the content's own ("Gallery  1"). */}
      <Box component="span" sx={{ flex: 1, ...titleStyle, whiteSpace: 'pre-wrap' }}>
        {title}
      </Box>
    </ListItemButton>
  );
}

function DividerLine({
  divider,
  theme,
  component = 'div',
}: {
  divider: DrawerDivider;
  theme: AppTheme;
  /**
   * 'li' is for a divider among the entries, since a list may only have list items as children;
   * the one above About stands outside the list and stays a 'div'.
   */
  component?: 'div' | 'li';
}) {
  const style = theme.dividerTheme;
  // The divider's own colour wins, then the divider theme's, then the theme's general one. Only
  // null and undefined fall through, so a colour of 0 is kept. The end indent below works alike:
  // with none on the divider and 16 in the divider theme the line stops 16px short, while a
  // divider's own 0 lets it run to the edge.
  const color = divider.color ?? style?.color ?? theme.dividerColor;
  return (
    <Box
      component={component}
      role="separator"
      sx={{ height: divider.height, display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <Box
        sx={{
          flex: 1,
          height: 0,
          borderTop: `${divider.thickness}px solid ${cssColor(color)}`,
          ml: `${divider.indent}px`,
          mr: `${divider.endIndent ?? style?.endIndent ?? 0}px`,
        }}
      />
    </Box>
  );
}

export interface AppDrawerViewProps {
  drawer: AppDrawer;
  /** The theme in force where the drawer is opened: the page's. */
  surrounding: AppTheme;
}

/** The navigation drawer: header with the app title, the page entries, and About at the foot. */
export function AppDrawerView({ drawer, surrounding }: AppDrawerViewProps) {
  const nav = useNavigator();
  // The drawer's own entry on the navigator, closed once the slide-out has ended. Rendered outside
  // a route there is nothing to close.
  const route = useOptionalRoute();
  // Memoised so that the re-renders caused by opening and closing reuse the same theme object.
  const theme = useMemo(() => drawerTheme(drawer, surrounding), [drawer, surrounding]);
  const mui = useDirectedTheme(muiThemeOf(theme));
  const scheme = theme.colorScheme;
  const [open, setOpen] = useState(false);
  const list = useRef<HTMLUListElement>(null);

  // Opened closed, then slid in.
  useEffect(() => setOpen(true), []);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scroll.offset;
  }, [drawer]);

  // Only starts the slide-out. The route must stay until the transition's exit callback, or the
  // drawer would vanish without its animation.
  const dismiss = () => setOpen(false);
  const iconSize = theme.iconTheme.size;
  const iconColor = cssColor(theme.iconTheme.color);
  const entryTitle = cssTextStyle(resolveTextStyle(theme, 'titleMedium'));
  const headerTitle = cssTextStyle(resolveTextStyle(theme, 'headlineSmall', { primary: true }));
  const headerSubtitle = cssTextStyle(resolveTextStyle(theme, 'titleMedium', { primary: true }));
  // Joins the curve's numbers into CSS, so 0.4, 0, 0.2 and 1 become "cubic-bezier(0.4, 0, 0.2,
  // 1)".
  const curve = `cubic-bezier(${drawer.header.fillChangeCurve.join(', ')})`;

  const items: ReactNode[] = drawer.items.map((item, index) => {
    if (item.kind === 'divider') {
      // biome-ignore lint/suspicious/noArrayIndexKey: the entries never change
      return <DividerLine key={index} component="li" divider={item} theme={theme} />;
    }
    // The page's route is the key, so a page may appear only once among the entries.
    return (
      <li key={item.page.route}>
        <DrawerEntry
          glyph={item.page.icon}
          glyphColor={iconColor}
          iconSize={iconSize}
          iconBoxMinWidth={drawer.iconBoxMinWidth}
          title={item.page.title}
          titleStyle={entryTitle}
          onClick={() => onDrawerPageItemTap(item.page, nav)}
        />
      </li>
    );
  });

  // The paper is a column in which the list alone takes the spare height and scrolls, so the
  // header and the About row stay in place. The width is 304px but leaves at least 56px of the
  // page uncovered: on a 320px screen the drawer is 264px wide. The header's height includes its
  // padding, so without a safe-area inset 136 of its 160px are left for the two texts. An inset is
  // added to both height and top padding, which keeps that room unchanged.
  return (
    <ThemeProvider theme={mui}>
      <Drawer
        open={open}
        onClose={dismiss}
        slotProps={{
          transition: { onExited: () => route?.close() },
          paper: {
            component: 'nav',
            'aria-label': 'Navigation menu',
            sx: {
              width: 304,
              maxWidth: 'calc(100vw - 56px)',
              bgcolor: cssColor(theme.backgroundColor),
              color: cssColor(scheme.onBackground),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              overflow: 'hidden',
            },
          },
        }}
      >
        <Box
          component="header"
          sx={{
            ...backgroundDecoration(null, cssColor(scheme.primary)),
            transition: `background-color ${drawer.header.fillChangeMs}ms ${curve}`,
            flex: 'none',
            boxSizing: 'border-box',
            height: 'calc(160px + env(safe-area-inset-top, 0px))',
            mb: `${drawer.header.spacingBelow}px`,
            pt: 'calc(16px + env(safe-area-inset-top, 0px))',
            px: '16px',
            pb: '8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <Box component="h2" sx={{ m: 0, ...headerTitle }}>
            {drawer.title}
          </Box>
          <Box component="p" sx={{ m: 0, minHeight: '1.5em', ...headerSubtitle }}>
            {drawer.subtitle}
          </Box>
        </Box>
        <List
          ref={list}
          disablePadding
          onScroll={(event) => {
            // Written straight to the drawer object: scrolling causes no re-render, and the value
            // outlives this component.
            drawer.scroll.offset = event.currentTarget.scrollTop;
          }}
          sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', scrollbarGutter: 'stable' }}
        >
          {items}
        </List>
        <DividerLine divider={drawer.footDivider} theme={theme} />
        <DrawerEntry
          glyph={drawer.aboutItem.icon}
          glyphColor={cssColor(drawer.aboutIconColor)}
          iconSize={iconSize}
          iconBoxMinWidth={drawer.iconBoxMinWidth}
          title={drawer.aboutItem.title}
          titleStyle={entryTitle}
          onClick={() => void closeDrawerAndOpenAbout(nav)}
        />
      </Drawer>
    </ThemeProvider>
  );
}
