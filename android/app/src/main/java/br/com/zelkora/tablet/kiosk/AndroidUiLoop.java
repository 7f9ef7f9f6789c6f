package br.com.zelkora.tablet.kiosk;

import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;

/** The main thread's looper. */
public final class AndroidUiLoop implements UiLoop {

    private final Handler main = new Handler(Looper.getMainLooper());

    @Override
    public void execute(Runnable task) {
        main.post(task);
    }

    @Override
    public void executeLater(Runnable task, long delayMillis) {
        main.postDelayed(task, delayMillis);
    }

    @Override
    public long now() {
        return SystemClock.elapsedRealtime();
    }
}
