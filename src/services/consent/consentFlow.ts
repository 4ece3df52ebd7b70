import type { AppConfig } from '../../config/appConfig';
import type { ConsentStringChannel } from '../../platform/consent/consentStringChannel';
import type { GdprDialog } from '../../platform/consent/gdprDialog';
import type { ConsentForm, UserMessagingPlatform } from '../../platform/consent/ump';
import { platform } from '../../platform/registry';
import { consolePrint } from '../../toolkit/log';

/** The native component that clears an outdated consent string. */
export interface ConsentStringReset {
  deleteTCString(): Promise<boolean | null | undefined>;
}

/** `ConsentStringReset` over the "ump_outdate" channel: its method "deleteTCString", without arguments. */
export class ConsentStringResetChannel implements ConsentStringReset {
  constructor(
    private readonly channel: () => ConsentStringChannel = () => platform().consent.consentStringChannel,
  ) {}

  async deleteTCString(): Promise<boolean | null | undefined> {
    const answer = await this.channel().invokeMethod('deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }
}

/** The GDPR dialog shown when the messaging platform has no consent form. */
export class LegacyConsentDialogFlow {
  static readonly instance = new LegacyConsentDialogFlow();

  constructor(
    private readonly dialog: () => GdprDialog = () => platform().consent.gdprDialog,
    private readonly testDeviceId = '',
  ) {}

  run(): Promise<boolean> {
    return this.showLegacyConsentDialog();
  }

  /** The dialog's answer, printed; false on an error. Nothing uses it. */
  async showLegacyConsentDialog(): Promise<boolean> {
    try {
      const dialog = this.dialog();
      let answer = (await dialog.showDialog({ isForTest: false, testDeviceId: this.testDeviceId })) === true;
      if (!answer) answer = (await dialog.getConsentStatus()) === 'notRequired';
      consolePrint(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      consolePrint(String(error));
      return false;
    }
  }
}

export interface ConsentManagerDeps {
  readonly reset?: ConsentStringReset;
  readonly ump?: () => UserMessagingPlatform;
  readonly legacyDialog?: LegacyConsentDialogFlow;
}

/**
 * Asks for advertising consent: clears an outdated consent string, then has the messaging platform
 * update its consent information, and shows its form, or the GDPR dialog when it has none, on its own
 * time. The user's choice stays with the platform.
 */
export class ConsentManager {
  static readonly instance = new ConsentManager();

  private readonly reset: ConsentStringReset;
  private readonly ump: () => UserMessagingPlatform;
  private readonly legacyDialog: LegacyConsentDialogFlow;

  constructor(deps: ConsentManagerDeps = {}) {
    this.reset = deps.reset ?? new ConsentStringResetChannel();
    this.ump = deps.ump ?? (() => platform().consent.ump);
    this.legacyDialog = deps.legacyDialog ?? LegacyConsentDialogFlow.instance;
  }

  /**
   * Completes once the consent-information update has been requested, not when the user has answered.
   * A failing "deleteTCString" rejects; the continuations' errors surface as uncaught rejections.
   */
  async run(): Promise<void> {
    await this.reset.deleteTCString();
    this.ump().requestConsentInfoUpdate(
      {},
      () => {
        void this.onConsentInfoUpdated();
      },
      () => {},
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    const ump = this.ump();
    if (await ump.isConsentFormAvailable()) {
      ump.loadConsentForm(
        (form) => {
          void this.onConsentFormLoaded(form);
        },
        () => {},
      );
    } else {
      await this.legacyDialog.run();
    }
  }

  async onConsentFormLoaded(form: ConsentForm): Promise<void> {
    const status = await this.ump().getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  }
}

/** `run` of the single `ConsentManager`; the consent settings of AppConfig are not read. */
export function runConsentFlow(_config?: AppConfig): Promise<void> {
  return ConsentManager.instance.run();
}

/** `run` of the single `LegacyConsentDialogFlow`. */
export function showLegacyConsentDialog(): Promise<boolean> {
  return LegacyConsentDialogFlow.instance.showLegacyConsentDialog();
}
