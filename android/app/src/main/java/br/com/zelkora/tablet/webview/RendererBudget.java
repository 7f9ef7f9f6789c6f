package br.com.zelkora.tablet.webview;

import java.util.ArrayDeque;
import java.util.Deque;

/**
 * How often a dead renderer is answered by loading the page again at once: a page that kills its renderer every
 * time it loads would otherwise loop for ever. Past the budget the page is left to the app, which retries with
 * growing waits.
 */
final class RendererBudget {

    static final int RELOADS = 3;
    static final long WINDOW_MS = 60_000;

    private final Deque<Long> deaths = new ArrayDeque<>();

    /** Counts a death at {@code nowMs} (a monotonic clock); true while it is within the budget. */
    boolean allowsReload(long nowMs) {
        while (!deaths.isEmpty() && nowMs - deaths.peekFirst() >= WINDOW_MS) deaths.removeFirst();
        deaths.addLast(nowMs);
        return deaths.size() <= RELOADS;
    }
}
