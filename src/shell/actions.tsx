import IconButton from '@mui/material/IconButton';
import { Fragment, type ReactNode, useState } from 'react';
import { aboutRoute } from '../config/content/app';
import { materialIcon } from '../config/glyph';
import { LazyBoundary, lazyComponent } from '../toolkit/lazy';
import { type NavigatorController, useNavigator } from '../toolkit/navigator';
import { GlyphIcon } from '../ui/GlyphIcon';
import type { OverflowMenuListProps } from './OverflowMenuList';
import { AboutActionButton } from './search/AboutActionButton';

/** The entry an action shows in an overflow menu. */
export interface AppBarMenuItem {
  readonly label: string;
  readonly height: number;
  readonly enabled: boolean;
  /**
   * A hook, called where the action row stands (its host), that gives the action's perform
   * operation bound to that place: its navigator, the containers provided above it.
   */
  readonly usePerform: () => () => void;
}

/** One entry of an app bar's action row. */
export interface AppBarAction {
  /** The view shown in the toolbar. */
  readonly button: ReactNode;
  /** The entry shown in the overflow menu. */
  readonly menuItem: AppBarMenuItem;
}

/** Opens the About page: a direct push of "/about", not through the navigation service. */
export function openAbout(nav: Pick<NavigatorController, 'pushNamed'>): Promise<unknown> {
  return nav.pushNamed(aboutRoute);
}

function useOpenAbout(): () => void {
  const nav = useNavigator();
  return () => {
    void openAbout(nav);
  };
}

// Resolves the button at render time, so the two modules may import each other.
function AboutButton() {
  return <AboutActionButton />;
}

export const AboutAction: AppBarAction = Object.freeze({
  button: <AboutButton />,
  menuItem: Object.freeze({ label: 'About', height: 48, enabled: true, usePerform: useOpenAbout }),
});

const moreGlyph = materialIcon(0xe5d4);

const OverflowMenuList = lazyComponent<typeof import('./OverflowMenuList'), OverflowMenuListProps>(
  () => import('./OverflowMenuList'),
  (m) => m.OverflowMenuList,
).Component;

/** The "more" button and its menu of the actions that did not fit the toolbar. */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's code loads with its first opening; it stays mounted after, for its closing transition.
  const [everOpened, setEverOpened] = useState(false);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        sx={{ p: 1 }}
        onClick={(event) => {
          setEverOpened(true);
          setAnchor(event.currentTarget);
        }}
      >
        <GlyphIcon glyph={moreGlyph} size={24} />
      </IconButton>
      {everOpened ? (
        <LazyBoundary>
          <OverflowMenuList actions={actions} anchor={anchor} onClose={() => setAnchor(null)} />
        </LazyBoundary>
      ) : null}
    </>
  );
}

/**
 * The toolbar's action views: three or fewer actions show all their buttons; four or more show the
 * first two buttons and an overflow menu of the rest.
 */
export function buildActionRow(actions: readonly AppBarAction[]): ReactNode[] {
  if (actions.length <= 3) {
    // biome-ignore lint/suspicious/noArrayIndexKey: the row's order is its identity
    return actions.map((action, index) => <Fragment key={index}>{action.button}</Fragment>);
  }
  return [
    <Fragment key={0}>{actions[0].button}</Fragment>,
    <Fragment key={1}>{actions[1].button}</Fragment>,
    <OverflowMenu key="overflow" actions={actions.slice(2)} />,
  ];
}
