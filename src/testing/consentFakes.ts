/*
 * Stands in for the consent services and records the calls made to them. The messaging platform
 * holds the callbacks it is given, so a test drives the flow in steps: complete the update,
 * complete the form load, then answer the form once the code under test has shown it. The string
 * channel and the dialog answer at once from fields the test sets beforehand. The factory bundles
 * one of each with a switch for a modal on screen.
 */
import type { ConsentPlatform } from '../platform/consent/consentPlatform';
import { CONSENT_STRING_CHANNEL, type ConsentStringChannel } from '../platform/consent/consentStringChannel';
import type { GdprConsentStatus, GdprDialog, GdprDialogOptions } from '../platform/consent/gdprDialog';
import type {
  ConsentForm,
  ConsentFormError,
  ConsentRequestParameters,
  ConsentStatus,
  UserMessagingPlatform,
} from '../platform/consent/ump';

/** A messaging platform the test drives: updates and form loads wait until the test completes them. */
export class FakeUserMessagingPlatform implements UserMessagingPlatform {
  /** Every call, in order: "requestConsentInfoUpdate", "isConsentFormAvailable", "loadConsentForm", "getConsentStatus", "show". */
  readonly calls: string[] = [];
  readonly updateRequests: ConsentRequestParameters[] = [];
  /**
   * Completing an update leaves this as it is; `answerForm` moves it to "obtained", and a test
   * sets any other value itself.
   */
  status: ConsentStatus = 'required';
  formAvailable = true;
  /**
   * Rejects the two queries below, after they are recorded. Updates and form loads ignore it and
   * fail through the outcome given to their completion method.
   */
  failWith: Error | undefined;
  private updates: { onSuccess: () => void; onFailure: (error: ConsentFormError) => void }[] = [];
  private loads: { onLoaded: (form: ConsentForm) => void; onFailure: (error: ConsentFormError) => void }[] =
    [];
  /**
   * One entry for each `show` not yet answered, oldest first. A form shown twice is in here twice
   * and needs two answers.
   */
  private dismissals: ((error?: ConsentFormError) => void)[] = [];

  get formsShowing(): number {
    return this.dismissals.length;
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.updateRequests.push(params);
    this.updates.push({ onSuccess, onFailure });
  }
  async isConsentFormAvailable() {
    this.calls.push('isConsentFormAvailable');
    if (this.failWith) throw this.failWith;
    return this.formAvailable;
  }
  async getConsentStatus() {
    this.calls.push('getConsentStatus');
    if (this.failWith) throw this.failWith;
    return this.status;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    this.calls.push('loadConsentForm');
    this.loads.push({ onLoaded, onFailure });
  }

  /** Completes the oldest pending update. */
  completeUpdate(outcome: 'success' | 'failure' = 'success'): void {
    // Taken off the queue before its callback runs, so a callback that requests another update at
    // once adds a new entry behind those still waiting.
    const next = this.updates.shift();
    if (!next) throw new Error('No consent-information update is pending');
    if (outcome === 'success') next.onSuccess();
    else next.onFailure({ errorCode: 2, message: 'update failed' });
  }

  /** Completes the oldest pending form load. */
  completeLoad(outcome: 'success' | 'failure' = 'success'): void {
    const next = this.loads.shift();
    if (!next) throw new Error('No consent form load is pending');
    if (outcome === 'failure') {
      next.onFailure({ errorCode: 1, message: 'load failed' });
      return;
    }
    next.onLoaded({
      show: (onDismissed) => {
        this.calls.push('show');
        this.dismissals.push(onDismissed);
      },
    });
  }

  /** The user answers the oldest form on screen. */
  answerForm(): void {
    // Set before the dismissal callback runs, so a callback that reads the status already gets
    // "obtained". With no form showing, the status still changes and no callback is called.
    this.status = 'obtained';
    this.dismissals.shift()?.();
  }
}

export class FakeConsentStringChannel implements ConsentStringChannel {
  readonly name = CONSENT_STRING_CHANNEL;
  readonly calls: string[] = [];
  answer: unknown = true;
  failWith: Error | undefined;

  async invokeMethod(method: string) {
    this.calls.push(method);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}

export class FakeGdprDialog implements GdprDialog {
  readonly shows: GdprDialogOptions[] = [];
  answer: boolean | null | undefined = true;
  status: GdprConsentStatus | null | undefined = 'unknown';
  /**
   * Rejects `showDialog` only; `getConsentStatus` goes on answering `status`.
   */
  failWith: Error | undefined;

  async showDialog(options: GdprDialogOptions) {
    this.shows.push(options);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
  async getConsentStatus() {
    return this.status;
  }
}

export interface FakeConsentPlatform extends ConsentPlatform {
  readonly ump: FakeUserMessagingPlatform;
  readonly consentStringChannel: FakeConsentStringChannel;
  readonly gdprDialog: FakeGdprDialog;
  showingModal: boolean;
}

export function createFakeConsentPlatform(): FakeConsentPlatform {
  return {
    ump: new FakeUserMessagingPlatform(),
    consentStringChannel: new FakeConsentStringChannel(),
    gdprDialog: new FakeGdprDialog(),
    showingModal: false,
    // Reads the field on each call, so a test can flip it midway. It depends on `this` and has to
    // be called on the platform object.
    isShowingModal() {
      return this.showingModal;
    },
  };
}
