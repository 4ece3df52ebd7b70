import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { materialIcon } from '../../config/model';
import { GlyphIcon } from '../../ui/GlyphIcon';
import type { AppBarAction } from '../actions';
import { openSearch, useSearchModeBloc } from './SearchModeBloc';

export const magnifierGlyph = materialIcon(0xe567);

/** Opens the search mode of the nearest `SearchModeBloc`. */
export function SearchActionButton() {
  const bloc = useSearchModeBloc();
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => openSearch(bloc)}>
        <GlyphIcon glyph={magnifierGlyph} size={24} />
      </IconButton>
    </Tooltip>
  );
}

/** The perform operation of the "Search" menu item, bound where the action row stands. */
export function useOpenSearch(): () => void {
  const bloc = useSearchModeBloc();
  return () => openSearch(bloc);
}

export const SearchAction: AppBarAction = Object.freeze({
  button: <SearchActionButton />,
  menuItem: Object.freeze({ label: 'Search', height: 48, enabled: true, usePerform: useOpenSearch }),
});
