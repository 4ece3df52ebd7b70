/*
 * Passes one AppConfig down the React tree through a context, so that pages can read it without
 * receiving it as a prop.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from './appConfig';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Puts AppConfig above the navigator; pages read it with `useAppConfig`. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  // Null is the context's default; throwing on it lets callers rely on a non-null result.
  if (!config) throw new Error('useAppConfig() needs an <AppConfigProvider> above the component');
  return config;
}
