import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { LanguagePopupButton } from './language/LanguagePopup';
import { languagePopupSelectedProvider } from './language/providers';

/**
 * A page's title in its app bar: the language pop-up button when the app's optional component asks
 * for it, otherwise the title text in the app bar's title style.
 */
export function PageTitle({ title }: { title: string }) {
  const languagePopup = useAtomValue(languagePopupSelectedProvider);
  if (languagePopup) return <LanguagePopupButton />;
  return (
    <Typography component="h1" variant="h6" noWrap>
      {title}
    </Typography>
  );
}
