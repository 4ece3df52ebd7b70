import {
  browserStorage,
  type ConsentStandInOptions,
  defaultGeography,
  GDPR_ANSWER_KEY,
  type GdprAnswer,
  gdprAnswerText,
  parseGdprAnswer,
} from './consentStore';
import { showModal } from './modalView';

/** What the GDPR dialog keeps for this user. */
export type GdprConsentStatus = 'unknown' | GdprAnswer | 'notRequired';

export interface GdprDialogOptions {
  readonly isForTest: boolean;
  readonly testDeviceId: string;
}

/** The GDPR dialog used when the messaging platform has no form: a yes-or-no on personalised ads. */
export interface GdprDialog {
  /** True when the user allows personalised ads; null or undefined when the dialog gave no answer. */
  showDialog(options: GdprDialogOptions): Promise<boolean | null | undefined>;
  getConsentStatus(): Promise<GdprConsentStatus | null | undefined>;
}

/**
 * The browser's stand-in. In the consent region the dialog is shown until answered; after that it
 * answers from what it kept without showing again. Outside the region it shows nothing, answers no
 * consent and reports consent as not required.
 */
export function createWebGdprDialog(options: ConsentStandInOptions = {}): GdprDialog {
  const storage = options.storage ?? browserStorage;
  const now = options.now ?? (() => Date.now());
  const doc = options.document ?? (() => document);
  const geography = options.geography ?? defaultGeography();
  let pending: Promise<boolean> | undefined;

  const kept = () => parseGdprAnswer(storage()?.getItem(GDPR_ANSWER_KEY));

  const ask = async (): Promise<boolean> => {
    const status = await showModal<GdprAnswer>(doc(), {
      kind: 'gdpr-dialog',
      title: 'Personalised ads',
      paragraphs: [
        'We care about your privacy and data security. We keep this app free by showing ads.',
        'Can we continue to use your data to show you ads that are more relevant to you? Ads that are not personalised are just as many, but less relevant.',
      ],
      actions: [
        { label: 'Yes, show relevant ads', value: 'personalized', primary: true },
        { label: 'No, show less relevant ads', value: 'nonPersonalized' },
      ],
    });
    try {
      storage()?.setItem(GDPR_ANSWER_KEY, gdprAnswerText({ status, answeredAt: now() }));
    } catch {
      // Not kept: the dialog asks again at the next start.
    }
    return status === 'personalized';
  };

  return {
    async showDialog() {
      const answer = kept();
      if (answer) return answer.status === 'personalized';
      if (geography !== 'eea') return false;
      pending ??= ask().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    async getConsentStatus() {
      return kept()?.status ?? (geography === 'eea' ? 'unknown' : 'notRequired');
    },
  };
}
