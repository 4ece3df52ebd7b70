import { atom } from 'jotai';
import type { OptionalPageComponent } from '../../config/appConfig';

/**
 * The app's optional page component; none by default. Start-up installs AppConfig's component
 * (none in this app) as the store's initial value.
 */
export const optionalConfigProvider = atom<OptionalPageComponent | null>(null);

/** Whether the optional component asks pages to put the language pop-up in their title's place. */
export const languagePopupSelectedProvider = atom(
  (get) => get(optionalConfigProvider)?.languagePopupSelected === true,
);

export type SharedListValue =
  | { readonly status: 'unset' }
  | { readonly status: 'data'; readonly list: readonly unknown[] }
  | { readonly status: 'error'; readonly error: unknown };

const sharedListUnset: SharedListValue = Object.freeze({ status: 'unset' });

/** An app-wide list that stays unset until something stores one (or a failure). */
export const sharedListProvider = atom<SharedListValue>(sharedListUnset);
