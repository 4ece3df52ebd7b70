import IconButton from '@mui/material/IconButton';
import { materialIcon } from '../../config/glyph';
import { GlyphIcon } from '../../ui/GlyphIcon';
import { LazyTooltip } from '../../ui/LazyTooltip';
import type { AppBarAction } from '../actions';
import { openSearch, useSearchModeBloc } from './SearchModeBloc';

export const magnifierGlyph = materialIcon(0xe8b6);

/** Opens the search mode of the nearest `SearchModeBloc`. */
function SearchActionButton() {
  const bloc = useSearchModeBloc();
  return (
    <LazyTooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => openSearch(bloc)}>
        <GlyphIcon glyph={magnifierGlyph} size={24} />
      </IconButton>
    </LazyTooltip>
  );
}

/** The perform operation of the "Search" menu item, bound where the action row stands. */
function useOpenSearch(): () => void {
  const bloc = useSearchModeBloc();
  return () => openSearch(bloc);
}

export const SearchAction: AppBarAction = Object.freeze({
  button: <SearchActionButton />,
  menuItem: Object.freeze({ label: 'Search', height: 48, enabled: true, usePerform: useOpenSearch }),
});
