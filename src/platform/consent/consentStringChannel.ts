import { MissingPluginError } from '../errors';
import {
  browserStorage,
  CONSENT_STRING_KEY,
  CONSENT_STRING_MAX_AGE_MS,
  type ConsentStandInOptions,
  parseConsentString,
} from './consentStore';

export const CONSENT_STRING_CHANNEL = 'ump_outdate';

/** The platform channel of the component that clears an outdated consent string. */
export interface ConsentStringChannel {
  readonly name: string;
  /** Rejects with MissingPluginError for a method the channel does not implement. */
  invokeMethod(method: string): Promise<unknown>;
}

/**
 * The browser's "ump_outdate": "deleteTCString" removes the kept consent string when it is older than
 * 13 months, or unreadable, so that the consent form asks again. It answers whether it removed one.
 */
export function createWebConsentStringChannel(options: ConsentStandInOptions = {}): ConsentStringChannel {
  const storage = options.storage ?? browserStorage;
  const now = options.now ?? (() => Date.now());
  return {
    name: CONSENT_STRING_CHANNEL,
    async invokeMethod(method) {
      if (method !== 'deleteTCString') {
        throw new MissingPluginError(
          `No implementation found for method ${method} on channel ${CONSENT_STRING_CHANNEL}`,
        );
      }
      const store = storage();
      const text = store?.getItem(CONSENT_STRING_KEY);
      if (!store || text === null || text === undefined) return false;
      const kept = parseConsentString(text);
      if (kept && now() - kept.createdAt <= CONSENT_STRING_MAX_AGE_MS) return false;
      store.removeItem(CONSENT_STRING_KEY);
      return true;
    },
  };
}
