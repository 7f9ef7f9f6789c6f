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
 * dies, Android kills the whole app unless every web view handles it. A dead web view cannot be used again, and
 * Capacitor makes its own only with the activity, so the activity is made again: the app starts over from its
 * splash, which leads back to the web application.
 */
public final class AppWebViewRecovery extends WebViewListener {

    // For the process, not the activity: a renderer that dies at every start must not restart the activity for ever.
    private static final RendererBudget BUDGET = new RendererBudget();

    private final Activity activity;

    public AppWebViewRecovery(Activity activity) {
        this.activity = activity;
    }

    // API 26: Capacitor's client forwards it only from 26 on.
    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        if (!BUDGET.allowsReload(SystemClock.elapsedRealtime())) {
            Log.w(AndroidWebViews.TAG, "⚠️ Processo da página do app encerrado de novo - o Android reinicia o app");
            return false;
        }
        Log.i(AndroidWebViews.TAG, "♻️ Processo da página do app encerrado - refazendo a tela do app");
        // After this callback: the activity is not made again from inside its web view's own call.
        new Handler(Looper.getMainLooper()).post(activity::recreate);
        return true;
    }
}
