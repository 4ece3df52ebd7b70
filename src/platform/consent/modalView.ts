/**
 * The consent form and the GDPR dialog are the platform's own windows, not part of the app's screens:
 * each is a modal `<dialog>` in the document's top layer, over the launch screen and the app alike,
 * that closes only through one of its buttons.
 */

export interface ModalAction<T> {
  readonly label: string;
  readonly value: T;
  /** The emphasised action. */
  readonly primary?: boolean;
}

export interface ModalContent<T> {
  /** Marks the element, for styling and tests. */
  readonly kind: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly actions: readonly ModalAction<T>[];
}

const styleId = 'quenbrook-consent-modal-style';

const css = `
dialog.qb-consent-modal {
  box-sizing: border-box; width: min(92vw, 420px); max-height: 88vh; overflow: auto;
  padding: 24px; border: none; border-radius: 12px; background: #fff; color: #202124;
  font: 400 15px/1.45 Roboto, system-ui, sans-serif; box-shadow: 0 12px 40px rgba(0, 0, 0, 0.4);
}
dialog.qb-consent-modal:not([open]) { display: none; }
dialog.qb-consent-modal.qb-consent-fallback { position: fixed; inset: 0; margin: auto; z-index: 2147483647; }
dialog.qb-consent-modal::backdrop { background: rgba(0, 0, 0, 0.6); }
dialog.qb-consent-modal h2 { margin: 0 0 12px; font: 500 20px/1.3 Roboto, system-ui, sans-serif; }
dialog.qb-consent-modal p { margin: 0 0 12px; }
dialog.qb-consent-modal .qb-consent-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 20px; }
dialog.qb-consent-modal button {
  min-height: 44px; padding: 10px 16px; border-radius: 22px; border: 1px solid #1a73e8;
  background: #fff; color: #1a73e8; font: 500 15px Roboto, system-ui, sans-serif; cursor: pointer;
}
dialog.qb-consent-modal button.qb-primary { background: #1a73e8; color: #fff; }
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = css;
  doc.head.append(style);
}

let nextId = 1;
let showing = 0;

/** Whether a consent form or GDPR dialog is on screen. */
export function isConsentModalShowing(): boolean {
  return showing > 0;
}

/** Shows the modal and settles with the value of the button the user pressed. */
export function showModal<T>(doc: Document, content: ModalContent<T>): Promise<T> {
  ensureStyle(doc);
  const dialog = doc.createElement('dialog');
  dialog.className = 'qb-consent-modal';
  dialog.dataset.consentModal = content.kind;
  const titleId = `qb-consent-title-${nextId++}`;
  dialog.setAttribute('aria-labelledby', titleId);

  const title = doc.createElement('h2');
  title.id = titleId;
  title.textContent = content.title;
  dialog.append(title);
  for (const text of content.paragraphs) {
    const p = doc.createElement('p');
    p.textContent = text;
    dialog.append(p);
  }
  const actions = doc.createElement('div');
  actions.className = 'qb-consent-actions';
  dialog.append(actions);

  return new Promise<T>((resolve) => {
    for (const action of content.actions) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      if (action.primary) button.className = 'qb-primary';
      button.addEventListener('click', () => {
        if (typeof dialog.close === 'function' && dialog.open) dialog.close();
        dialog.remove();
        showing -= 1;
        resolve(action.value);
      });
      actions.append(button);
    }
    // Escape and the back gesture do not answer for the user.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    doc.body.append(dialog);
    showing += 1;
    if (typeof dialog.showModal === 'function') {
      dialog.showModal();
    } else {
      dialog.classList.add('qb-consent-fallback');
      dialog.setAttribute('open', '');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
    }
  });
}
