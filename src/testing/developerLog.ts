import { developerLogMessages } from '../toolkit/log';

/**
 * The developer-log messages written after this call, in order. The log keeps its latest 1,000
 * entries, so a test follows it over fewer messages than that.
 */
export function followDeveloperLog(): () => readonly string[] {
  const seen = developerLogMessages().length;
  return () => developerLogMessages().slice(seen);
}
