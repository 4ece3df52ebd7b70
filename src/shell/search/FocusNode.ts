import { trackResource } from '../../toolkit/leaks';

/**
 * The keyboard-focus handle of one text field. The field attaches its input element; a focus
 * request made before that is kept and applied on attachment.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;
  #disposed = false;
  readonly #release = trackResource('focusNode');

  get element(): HTMLElement | null {
    return this.#element;
  }

  get hasFocus(): boolean {
    const element = this.#element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** For a `ref` callback: the element that takes the focus, or null when it leaves. */
  attach = (element: HTMLElement | null): void => {
    if (this.#disposed) return;
    this.#element = element;
    if (element && this.#pending) this.#focus(element);
  };

  requestFocus(): void {
    if (this.#disposed) return;
    if (this.#element) this.#focus(this.#element);
    else this.#pending = true;
  }

  unfocus(): void {
    this.#pending = false;
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
    this.#release();
  }

  #focus(element: HTMLElement): void {
    this.#pending = false;
    element.focus({ preventScroll: true });
  }
}
