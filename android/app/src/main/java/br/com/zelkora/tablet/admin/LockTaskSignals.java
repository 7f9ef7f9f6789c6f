package br.com.zelkora.tablet.admin;

import java.util.function.Consumer;

/**
 * Where the device-admin receiver, which Android creates for each broadcast, hands the lock task's start and
 * end to the kiosk host of the running activity.
 */
public final class LockTaskSignals {

    private static volatile Consumer<Boolean> listener;

    private LockTaskSignals() {}

    /** The kiosk host that hears the lock task's changes from now on (the last one set). */
    public static void listen(Consumer<Boolean> kioskHost) {
        listener = kioskHost;
    }

    /** Forgets that kiosk host, unless another took its place. */
    public static void stop(Consumer<Boolean> kioskHost) {
        if (listener == kioskHost) listener = null;
    }

    /** Lock task started (true) or ended (false); on the main thread, where the receiver runs. */
    public static void lockTaskChanged(boolean on) {
        Consumer<Boolean> current = listener;
        if (current != null) current.accept(on);
    }
}
