import { Observable } from 'platform';

/** A focus handle a field binds to, so owners can focus or blur it from outside. */
export class FocusNode {
  /** Whether the bound field holds the focus. */
  readonly hasFocus = new Observable<boolean>(false);
  private _element: HTMLElement | null = null;

  /** Called by the field with its input element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  dispose(): void {
    this._element = null;
    this.hasFocus.dispose();
  }
}
