import { Observable } from 'platform';

/** A focus handle a field binds to, so owners can focus or blur it from outside. */
export class FocusNode {
  /** Whether the bound field holds the focus. */
  readonly hasFocus = new Observable<boolean>(false);
  #element: HTMLElement | null = null;

  /** Called by the field with its input element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  dispose(): void {
    this.#element = null;
    this.hasFocus.dispose();
  }
}
