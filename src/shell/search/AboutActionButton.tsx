import IconButton from '@mui/material/IconButton';
import { materialIcon } from '../../config/glyph';
import { useNavigator } from '../../toolkit/navigator';
import { GlyphIcon } from '../../ui/GlyphIcon';

const aboutGlyph = materialIcon(0xe88f);

/** The About action's toolbar button: pushes "/about" directly, not through the navigation service. */
export function AboutActionButton() {
  const nav = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => void nav.pushNamed('/about')}>
      <GlyphIcon glyph={aboutGlyph} size={24} />
    </IconButton>
  );
}
