package br.com.zelkora.tablet.webview;

import android.app.Activity;
import android.content.pm.ApplicationInfo;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.WebView;

/** The web views' Android side: views made in our activity's window, the monotonic clock and logcat. */
final class AndroidWebViews implements WebViewPlatform {

    static final String TAG = "ZelkoraWebView";

    private final Activity activity;

    AndroidWebViews(Activity activity) {
        this.activity = activity;
    }

    @Override
    public NativeWebView create(NativeWebView.Events events) {
        return new AndroidNativeWebView(activity, events);
    }

    @Override
    public void setDebuggingEnabled(boolean enabled) {
        WebView.setWebContentsDebuggingEnabled(enabled);
    }

    @Override
    public boolean isDebuggableBuild() {
        return (activity.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }

    @Override
    public long now() {
        return SystemClock.elapsedRealtime();
    }

    @Override
    public void log(String line) {
        Log.i(TAG, line);
    }
}
