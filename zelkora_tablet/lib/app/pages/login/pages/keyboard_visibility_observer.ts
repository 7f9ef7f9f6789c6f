/** The two actions of {@link KeyboardVisibilityObserver}. */
export interface KeyboardVisibilityActions {
  onKeyboardShown(): void;
  onKeyboardHidden(): void;
}

/**
 * Watches the window's metrics and tells whether the on-screen keyboard covers the bottom of the view: the visual
 * viewport shrinks above it. Every change (opening, closing, rotating) calls one of the two actions.
 */
export class KeyboardVisibilityObserver {
  readonly #actions: KeyboardVisibilityActions;
  #registered = false;

  constructor(actions: KeyboardVisibilityActions) {
    this.#actions = actions;
  }

  /** The height the keyboard takes from the bottom of the view, in CSS pixels. */
  static bottomInset(): number {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - (viewport.height + viewport.offsetTop)));
  }

  register(): void {
    if (this.#registered || typeof window === 'undefined') return;
    this.#registered = true;
    window.visualViewport?.addEventListener('resize', this.#onMetricsChanged);
    window.addEventListener('resize', this.#onMetricsChanged);
  }

  unregister(): void {
    if (!this.#registered) return;
    this.#registered = false;
    window.visualViewport?.removeEventListener('resize', this.#onMetricsChanged);
    window.removeEventListener('resize', this.#onMetricsChanged);
  }

  readonly #onMetricsChanged = (): void => {
    if (KeyboardVisibilityObserver.bottomInset() > 0) this.#actions.onKeyboardShown();
    else this.#actions.onKeyboardHidden();
  };
}
