import type { ReactNode } from 'react';
import { AppBarLeading } from './AppBarLeading';
import { type AppBarAction, buildActionRow } from './actions';
import { PageToolbar, useAppBarHeight } from './PageToolbar';
import { SearchModeBloc, SearchModeProvider } from './search/SearchModeBloc';

export interface PageAppBarProps {
  title: ReactNode;
  /** False removes the leading control (navigation kind "none"). */
  leadingAllowed: boolean;
  /** Null: the toolkit's default elevation. */
  elevation: number | null;
  actions: readonly AppBarAction[];
  /** Drawn behind the toolbar's content. */
  background?: ReactNode;
  onSearchQuery: (query: string) => void;
  /** Opens the page's drawer; absent when the page has none. */
  onOpenDrawer?: () => void;
}

/** A page's toolbar with its title, leading control and action row, and the search strip over it. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <SearchModeProvider create={() => new SearchModeBloc()}>
      <PageAppBarContent {...props} />
    </SearchModeProvider>
  );
}

function PageAppBarContent({
  title,
  leadingAllowed,
  elevation,
  actions,
  background,
  onSearchQuery,
  onOpenDrawer,
}: PageAppBarProps) {
  return (
    <PageToolbar
      title={title}
      leading={leadingAllowed ? <AppBarLeading onOpenDrawer={onOpenDrawer} /> : undefined}
      actions={buildActionRow(actions)}
      elevation={elevation}
      background={background}
      search={{ onQuery: onSearchQuery, stripHeight: useAppBarHeight() }}
    />
  );
}
