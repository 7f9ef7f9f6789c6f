/** How many whole seconds an accepted interaction holds the next one off. */
const debounceSeconds = 5;

/**
 * Lets one interaction through per 5 whole seconds. The app's own touches and those inside the web application
 * go through one gate, so together they still restart the countdown at most once per 5 s.
 */
export class InteractionGate {
  #lastAccepted: number | undefined;

  /** Whether an interaction at `nowMs` counts; a counted one holds the next ones off. */
  accept(nowMs: number): boolean {
    const last = this.#lastAccepted;
    if (last !== undefined && Math.trunc((nowMs - last) / 1000) < debounceSeconds) return false;
    this.#lastAccepted = nowMs;
    return true;
  }
}
