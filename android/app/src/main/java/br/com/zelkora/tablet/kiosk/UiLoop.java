package br.com.zelkora.tablet.kiosk;

import java.util.concurrent.Executor;

/** The UI thread as the kiosk host uses it: work now, work later, and the clock it waits by. */
public interface UiLoop extends Executor {
    void executeLater(Runnable task, long delayMillis);

    /** Milliseconds of a clock that never goes back (it keeps counting while the device sleeps). */
    long now();
}
