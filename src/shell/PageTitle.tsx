import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { LazyBoundary, lazyComponent } from '../toolkit/lazy';
import { languagePopupSelectedProvider } from './language/providers';

const LanguagePopupButton = lazyComponent<typeof import('./language/LanguagePopup'), Record<string, never>>(
  () => import('./language/LanguagePopup'),
  (m) => m.LanguagePopupButton,
).Component;

/** One line that keeps every blank of the title ("Gallery  1") and ends in an ellipsis when too long. */
export const singleLineTitle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' } as const;

/**
 * A page's title in its app bar: the language pop-up button when the app's optional component asks
 * for it, otherwise the title text in the app bar's title style.
 */
export function PageTitle({ title }: { title: string }) {
  const languagePopup = useAtomValue(languagePopupSelectedProvider);
  if (languagePopup)
    return (
      <LazyBoundary>
        <LanguagePopupButton />
      </LazyBoundary>
    );
  return (
    <Typography component="h1" variant="h6" sx={singleLineTitle}>
      {title}
    </Typography>
  );
}
