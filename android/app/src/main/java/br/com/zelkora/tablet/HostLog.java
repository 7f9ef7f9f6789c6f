package br.com.zelkora.tablet;

import android.util.Log;

/**
 * The log lines of our Java, all under one tag, so that {@code adb logcat -s ZelkoraKiosk} shows them; the web
 * views' own go under {@code ZelkoraWebView}. A line never carries a token, a password or an access code, nor what
 * a call's arguments held.
 */
@FunctionalInterface
public interface HostLog {
    String TAG = "ZelkoraKiosk";

    void line(String text);

    /** Android's log, at info level. */
    static HostLog logcat() {
        return text -> Log.i(TAG, text);
    }
}
