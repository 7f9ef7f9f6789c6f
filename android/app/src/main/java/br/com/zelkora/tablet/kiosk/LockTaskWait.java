package br.com.zelkora.tablet.kiosk;

import java.util.function.Predicate;
import java.util.function.Supplier;

/**
 * Waits, after {@code startLockTask()}, for the lock-task state a call asked for. A full lock task starts at
 * once; screen pinning waits for the user, who confirms or refuses it in a system dialog that takes the window's
 * focus while it shows. So the state is checked now, then often; and once the focus has come back with the
 * state unchanged for a moment, the user refused.
 */
final class LockTaskWait {

    /** How often the state is read while waiting. */
    static final long POLL_MILLIS = 250;

    /** How long after the focus came back a refusal is decided: the state may follow the dialog a little later. */
    static final long SETTLE_MILLIS = 1_000;

    enum Ending {
        REACHED,
        REFUSED,
        TIMED_OUT,
        FAILED,
    }

    interface Listener {
        void finished(LockTaskWait wait, Ending ending);
    }

    private final UiLoop ui;
    private final Supplier<LockTaskState> state;
    private final Predicate<LockTaskState> wanted;
    private final long deadline;
    private final Listener listener;
    // UI thread only.
    private boolean focusLost;
    private long refusalAt = -1;
    private boolean finished;

    LockTaskWait(UiLoop ui, Supplier<LockTaskState> state, Predicate<LockTaskState> wanted, long timeoutMillis, Listener listener) {
        this.ui = ui;
        this.state = state;
        this.wanted = wanted;
        this.deadline = ui.now() + timeoutMillis;
        this.listener = listener;
    }

    /** Checks now, and goes on checking until the state is reached, refused or the time is up. */
    void start() {
        check();
    }

    void focusChanged(boolean hasFocus) {
        if (finished) return;
        if (!hasFocus) {
            focusLost = true;
            refusalAt = -1;
        } else if (focusLost) {
            refusalAt = ui.now() + SETTLE_MILLIS;
        }
    }

    private void check() {
        if (finished) return;
        boolean reached;
        try {
            reached = wanted.test(state.get());
        } catch (RuntimeException failure) {
            finish(Ending.FAILED);
            return;
        }
        long now = ui.now();
        if (reached) finish(Ending.REACHED);
        else if (refusalAt >= 0 && now >= refusalAt) finish(Ending.REFUSED);
        else if (now >= deadline) finish(Ending.TIMED_OUT);
        else ui.executeLater(this::check, POLL_MILLIS);
    }

    private void finish(Ending ending) {
        finished = true;
        listener.finished(this, ending);
    }
}
