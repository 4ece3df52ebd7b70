import { settings } from '../../config/settings';
import {
  browserStorage,
  CONSENT_STRING_KEY,
  type ConsentChoice,
  type ConsentStandInOptions,
  consentStringText,
  defaultGeography,
  parseConsentString,
} from './consentStore';
import { showModal } from './modalView';

/** The consent status the messaging platform keeps for this user. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The parameters of a consent-information update; `{}` is the default request. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs once the user has answered (with an error when it could not show). */
  show(onDismissed: (error?: ConsentFormError) => void): void;
}

/** The user messaging platform's surface: consent information and its form. */
export interface UserMessagingPlatform {
  /** Starts an update of the consent information; one of the two continuations runs later. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void;
}

export interface WebUmpOptions extends ConsentStandInOptions {
  /** Whether a consent form is configured for this app; the GDPR dialog stands in when none is. */
  readonly formAvailable?: boolean;
}

const formTexts = {
  title: 'This app asks for your consent to use your personal data to:',
  paragraphs: [
    '• Store and/or access information on a device',
    '• Show personalised ads and content, measure ads and content, and develop and improve services',
    'Your personal data will be processed and information from your device (cookies, unique identifiers and other device data) may be stored by, accessed by and shared with advertising partners.',
    'You can change your choice by clearing this app’s data.',
  ],
} as const;

/**
 * The browser's stand-in. In the consent region the status is "required" until the form has been
 * answered and "obtained" while its answer, the consent string, is kept (either answer: the user has
 * made a choice); outside it the status is "notRequired" unless an answer is kept.
 */
export function createWebUserMessagingPlatform(options: WebUmpOptions = {}): UserMessagingPlatform {
  const storage = options.storage ?? browserStorage;
  const now = options.now ?? (() => Date.now());
  const doc = options.document ?? (() => document);
  const formAvailable = options.formAvailable ?? settings.consentFormAvailable ?? true;
  const geography = options.geography ?? defaultGeography();
  let status: ConsentStatus = 'unknown';
  let showing = false;

  const readStatus = (): ConsentStatus => {
    const text = storage()?.getItem(CONSENT_STRING_KEY);
    if (parseConsentString(text)) return 'obtained';
    return geography === 'eea' ? 'required' : 'notRequired';
  };

  const form: ConsentForm = {
    show(onDismissed) {
      if (showing) {
        onDismissed({ errorCode: 4, message: 'The consent form is already being shown' });
        return;
      }
      showing = true;
      void showModal<ConsentChoice>(doc(), {
        kind: 'consent-form',
        title: formTexts.title,
        paragraphs: formTexts.paragraphs,
        actions: [
          { label: 'Consent', value: 'consent', primary: true },
          { label: 'Do not consent', value: 'doNotConsent' },
        ],
      }).then((choice) => {
        showing = false;
        try {
          storage()?.setItem(CONSENT_STRING_KEY, consentStringText({ choice, createdAt: now() }));
          status = 'obtained';
          onDismissed();
        } catch (error) {
          onDismissed({ errorCode: 1, message: `The answer could not be stored: ${String(error)}` });
        }
      });
    },
  };

  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      setTimeout(() => {
        try {
          status = readStatus();
        } catch (error) {
          onFailure({ errorCode: 1, message: `Consent information unavailable: ${String(error)}` });
          return;
        }
        onSuccess();
      }, 0);
    },
    async isConsentFormAvailable() {
      return formAvailable;
    },
    async getConsentStatus() {
      return status;
    },
    loadConsentForm(onLoaded, onFailure) {
      setTimeout(() => {
        if (formAvailable) onLoaded(form);
        else onFailure({ errorCode: 1, message: 'No available form can be built' });
      }, 0);
    },
  };
}
