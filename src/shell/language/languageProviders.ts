import { atom, type Getter } from 'jotai';
import { atomWithDefault, atomWithRefresh, loadable, selectAtom } from 'jotai/utils';
import {
  type AppLanguage,
  type AppLanguageRepository,
  StubAppLanguageRepository,
} from './languageRepository';
import { optionalConfigProvider } from './providers';

/** A new repository whenever the optional component changes (its value is not used). */
const appLanguageRepositoryProvider = atomWithDefault<AppLanguageRepository>((get) => {
  get(optionalConfigProvider);
  return new StubAppLanguageRepository();
});

const currentLanguageProvider = atom((get) => get(appLanguageRepositoryProvider).loadCurrentLanguage());

/** Writing it (with no value) loads the list again. */
export const availableLanguagesProvider = atomWithRefresh((get) =>
  get(appLanguageRepositoryProvider).loadAvailableLanguages(),
);

export const currentLanguageLoadable = loadable(currentLanguageProvider);
export const availableLanguagesLoadable = loadable(availableLanguagesProvider);

const currentLanguageHasValue = selectAtom(currentLanguageLoadable, (value) => value.state === 'hasData');

/** The language the user chose, or none; starts as the current language once that is known. */
export class SelectedLanguageNotifier {
  #state: AppLanguage | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(readonly ref: Getter) {}

  get state(): AppLanguage | null {
    return this.#state;
  }

  set state(value: AppLanguage | null) {
    if (value === this.#state) return;
    this.#state = value;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export const selectedLanguageProvider = atom((get) => {
  const notifier = new SelectedLanguageNotifier(get);
  if (!get(currentLanguageHasValue)) return notifier;
  const current = get(currentLanguageLoadable);
  if (current.state === 'hasData') notifier.state = current.data;
  return notifier;
});
