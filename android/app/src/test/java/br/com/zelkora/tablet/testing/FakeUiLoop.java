package br.com.zelkora.tablet.testing;

import br.com.zelkora.tablet.kiosk.UiLoop;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/** The UI thread's looper on a clock the test moves: what is posted runs only when the test lets time pass. */
public final class FakeUiLoop implements UiLoop {

    private static final class Task {
        final long at;
        final long order;
        final Runnable work;

        Task(long at, long order, Runnable work) {
            this.at = at;
            this.order = order;
            this.work = work;
        }
    }

    private static final Comparator<Task> DUE_ORDER =
        Comparator.comparingLong((Task task) -> task.at).thenComparingLong(task -> task.order);

    private final List<Task> tasks = new ArrayList<>();
    private long now = 1_000_000;
    private long posted;

    @Override
    public void execute(Runnable task) {
        executeLater(task, 0);
    }

    @Override
    public void executeLater(Runnable task, long delayMillis) {
        tasks.add(new Task(now + delayMillis, posted++, task));
    }

    @Override
    public long now() {
        return now;
    }

    /** Runs the next task due by {@code until}, moving the clock to its time; false when none is due. */
    boolean runNext(long until) {
        Task next = tasks.stream().filter(task -> task.at <= until).min(DUE_ORDER).orElse(null);
        if (next == null) return false;
        tasks.remove(next);
        now = Math.max(now, next.at);
        next.work.run();
        return true;
    }

    void moveTo(long time) {
        now = Math.max(now, time);
    }
}
