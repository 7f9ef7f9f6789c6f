package br.com.zelkora.tablet.webview;

/** Lets through at most one report of use per interval: touches come many a second, the screen timeout needs one. */
final class ActivityDebounce {

    static final long INTERVAL_MS = 1_000;

    private boolean reported;
    private long last;

    /** Whether a touch or key press at {@code nowMs} (a monotonic clock) is reported. */
    boolean due(long nowMs) {
        if (reported && nowMs - last < INTERVAL_MS) return false;
        reported = true;
        last = nowMs;
        return true;
    }
}
