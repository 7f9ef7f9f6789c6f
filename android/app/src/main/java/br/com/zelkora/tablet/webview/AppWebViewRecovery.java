package br.com.zelkora.tablet.webview;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;

/**
 * Capacitor's own web view, the app's page, shares the renderer of the web application's view: when that renderer
 * dies, Android kills the whole app unless every web view handles it. {@link AppPageRecovery} decides; this makes
 * the activity again, and the app starts over from its splash, which leads back to the web application.
 */
public final class AppWebViewRecovery extends WebViewListener {

    // For the process, not the activity: the activity made again gets a new listener.
    private static final AppPageRecovery RECOVERY = new AppPageRecovery();

    private final Activity activity;

    public AppWebViewRecovery(Activity activity) {
        this.activity = activity;
    }

    // API 26: Capacitor's client forwards it only from 26 on.
    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        return RECOVERY.rendererGone(
            SystemClock.elapsedRealtime(),
            new AppPageRecovery.Host() {
                @Override
                public void log(String line) {
                    Log.i(AndroidWebViews.TAG, line);
                }

                @Override
                public void warn(String line) {
                    Log.w(AndroidWebViews.TAG, line);
                }

                @Override
                public void recreateLater() {
                    new Handler(Looper.getMainLooper()).post(activity::recreate);
                }
            }
        );
    }
}
