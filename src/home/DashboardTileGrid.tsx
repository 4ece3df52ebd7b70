import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { DashboardTileConfig, type GridCellSpec, type PageTileConfig } from '../config/tiles';
import { DashboardTileView } from './DashboardTile';

let listIdentitySequence = 0;
const listIdentities = new WeakMap<readonly PageTileConfig[], number>();

/** A key that follows the identity of a list object: a new list gives a new key. */
export function identityKeyOf(list: readonly PageTileConfig[]): string {
  let id = listIdentities.get(list);
  if (id === undefined) {
    listIdentitySequence += 1;
    id = listIdentitySequence;
    listIdentities.set(list, id);
  }
  return `tiles-${id}`;
}

const unitCell: GridCellSpec = Object.freeze({ crossAxisCellCount: 1, mainAxisCellCount: 1 });

function cellSpecOf(tile: PageTileConfig): GridCellSpec {
  return tile instanceof DashboardTileConfig ? tile.cellSpec : unitCell;
}

export interface DashboardTileListProps {
  tiles: readonly PageTileConfig[];
  columns: number;
}

/**
 * The staggered grid of the tiles, without spacing. The tiles and their cells are taken when the list
 * starts; a rebuild with the same list object keeps them.
 */
function DashboardTileList({ tiles, columns }: DashboardTileListProps) {
  const [state] = useState(() => ({ tiles: [...tiles], cellSpecs: tiles.map(cellSpecOf) }));
  return (
    <Box
      role="list"
      aria-label="Galleries"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 0,
        gridAutoFlow: 'row',
      }}
    >
      {state.tiles.map((tile, index) => {
        const cell = state.cellSpecs[index];
        return (
          <Box
            key={tile instanceof DashboardTileConfig ? tile.key : index}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={state.tiles.length}
            sx={{
              gridColumn: `span ${cell.crossAxisCellCount}`,
              aspectRatio: `${cell.crossAxisCellCount} / ${cell.mainAxisCellCount}`,
              minWidth: 0,
            }}
          >
            {tile instanceof DashboardTileConfig ? <DashboardTileView tile={tile} /> : null}
          </Box>
        );
      })}
    </Box>
  );
}

export interface DashboardTileGridProps {
  tiles: readonly PageTileConfig[];
  columns: number;
  /** Stands before the tiles: the placeholder that takes back the header's overlap. */
  overlapPlaceholder?: ReactNode;
}

/** The dashboard's body: a vertical scroll view of the tiles, in rows of `columns` squares. */
export function DashboardTileGrid({ tiles, columns, overlapPlaceholder }: DashboardTileGridProps) {
  return (
    <Box
      data-testid="dashboard"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehaviorY: 'contain',
      }}
    >
      {overlapPlaceholder}
      <DashboardTileList key={identityKeyOf(tiles)} tiles={tiles} columns={columns} />
    </Box>
  );
}
