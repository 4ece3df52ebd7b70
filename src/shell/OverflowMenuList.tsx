import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction, AppBarMenuItem } from './actions';

function OverflowMenuEntry({ item, onChosen }: { item: AppBarMenuItem; onChosen: () => void }) {
  const perform = item.usePerform();
  return (
    <MenuItem
      disabled={!item.enabled}
      sx={{ minHeight: item.height, height: item.height }}
      onClick={() => {
        onChosen();
        perform();
      }}
    >
      {item.label}
    </MenuItem>
  );
}

export interface OverflowMenuListProps {
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  onClose: () => void;
}

/** The overflow menu of the actions that did not fit the toolbar, under its "more" button. */
export function OverflowMenuList({ actions, anchor, onClose }: OverflowMenuListProps) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: { mt: '50px', overflow: 'visible', bgcolor: 'background.paper', color: 'text.primary' },
        },
      }}
    >
      {actions.map((action, index) => (
        <OverflowMenuEntry
          // Actions carry no identity of their own; their place in the row is stable.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          item={action.menuItem}
          onChosen={onClose}
        />
      ))}
    </Menu>
  );
}
