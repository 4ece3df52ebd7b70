/** One selectable language of the app. */
export interface AppLanguage {
  readonly displayName: string;
}

export interface AppLanguageRepository {
  loadCurrentLanguage(): Promise<AppLanguage>;
  loadAvailableLanguages(): Promise<readonly AppLanguage[]>;
}

const languageRepositoryUnsupported = 'AppLanguageRepository is not supported';

class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** The app has no language source: every operation fails at once. */
export class StubAppLanguageRepository implements AppLanguageRepository {
  loadCurrentLanguage(): Promise<AppLanguage> {
    return Promise.reject(new UnsupportedOperationError(languageRepositoryUnsupported));
  }

  loadAvailableLanguages(): Promise<readonly AppLanguage[]> {
    return Promise.reject(new UnsupportedOperationError(languageRepositoryUnsupported));
  }
}
