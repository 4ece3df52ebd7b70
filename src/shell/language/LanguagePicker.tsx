/*
 * Draws the labelled language drop-down, or its loading and failure views, from jotai atoms.
 * LanguagePicker picks the view from the state of the language list and mounts LanguageDropDown
 * only once the list is there. The drop-down takes its shown value from the notifier in
 * selectedLanguageProvider and hands a choice to onLanguageChanged along with the surrounding
 * store.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useId, useSyncExternalStore } from 'react';
import { Spinner } from '../search/Spinner';
import {
  availableLanguagesLoadable,
  availableLanguagesProvider,
  currentLanguageLoadable,
  type SelectedLanguageNotifier,
  selectedLanguageProvider,
} from './languageProviders';
import { sharedListProvider } from './providers';

type Store = ReturnType<typeof useStore>;

/**
 * A language was chosen. The app-wide shared list is touched once (stored again, so its watchers
 * rebuild); a failure stored there is raised again. The chosen value is not passed on.
 */
export function onLanguageChanged(store: Store): void {
  const shared = store.get(sharedListProvider);
  if (shared.status === 'error') throw shared.error;
  // The new wrapper object makes jotai see a change, since it compares values with Object.is; the
  // copied array gives a new identity to readers that compare the list itself. An unset list is
  // left as it is.
  if (shared.status === 'data') store.set(sharedListProvider, { status: 'data', list: [...shared.list] });
}

/**
 * The notifier keeps its identity when its state changes, so reading the atom alone would not
 * redraw the field. The snapshot is the stored object itself, which stays the same between
 * changes, as useSyncExternalStore requires.
 */
function useSelectedLanguage(notifier: SelectedLanguageNotifier) {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.state,
  );
}

/** The drop-down of the available languages, or its loading and failure views. */
export function LanguagePicker() {
  const available = useAtomValue(availableLanguagesLoadable);
  const reload = useSetAtom(availableLanguagesProvider);
  if (available.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Spinner strokeWidth={4} />
      </Box>
    );
  }
  // A retry replaces the promise behind the loadable, so the spinner comes back before the list or
  // this button does.
  if (available.state === 'hasError') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Button onClick={() => reload()}>Try load again</Button>
      </Box>
    );
  }
  return <LanguageDropDown languages={available.data} />;
}

function LanguageDropDown({ languages }: { languages: readonly { displayName: string }[] }) {
  const store = useStore();
  const fieldKey = useId();
  const notifier = useAtomValue(selectedLanguageProvider);
  const selected = useSelectedLanguage(notifier);
  const current = useAtomValue(currentLanguageLoadable);
  // The notifier's language comes first; the loaded current language fills in only while the
  // notifier holds null.
  const shown = selected ?? (current.state === 'hasData' ? current.data : null);
  // Languages are matched by displayName, and the position becomes the field's value: the second
  // one gives "1". No match gives -1, shown as an empty field.
  const index = shown ? languages.findIndex((language) => language.displayName === shown.displayName) : -1;
  return (
    <TextField
      id={fieldKey}
      select
      fullWidth
      variant="standard"
      value={index >= 0 ? String(index) : ''}
      onChange={() => onLanguageChanged(store)}
    >
      {languages.map((language, i) => (
        <MenuItem key={language.displayName} value={String(i)}>
          {language.displayName}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** "Language:" over the picker. */
export function LanguageSection() {
  return (
    <Box sx={{ pl: '16px', pt: '16px', pr: '16px', pb: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="subtitle1" sx={{ textAlign: 'left' }}>
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <LanguagePicker />
    </Box>
  );
}
