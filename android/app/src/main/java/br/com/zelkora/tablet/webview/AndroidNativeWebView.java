package br.com.zelkora.tablet.webview;

import android.app.Activity;
import android.graphics.Bitmap;
import android.os.Message;
import android.util.Log;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.ConsoleMessage;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * One native web view, added to the activity's own content view above Capacitor's web view: it lives in the
 * activity's window, so the window's keep-screen-on flag and immersive mode hold over it. Thin on purpose: each
 * callback goes to {@link NativeWebView.Events}, where the rules are.
 */
final class AndroidNativeWebView implements NativeWebView {

    private final Activity activity;
    private final Events events;
    private final KioskWebView view;
    /** The windows the page opened, each only until its address is known. */
    private final List<WebView> popups = new ArrayList<>();

    AndroidNativeWebView(Activity activity, Events events) {
        this.activity = activity;
        this.events = events;
        this.view = new KioskWebView(activity, events);
        WebSettings settings = view.getSettings();
        // localStorage carries the token: without DOM storage the page has none.
        settings.setDomStorageEnabled(true);
        // Every new window goes through onCreateWindow, which loads its address here.
        settings.setSupportMultipleWindows(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        view.setWebViewClient(new Client());
        view.setWebChromeClient(new Chrome());
        activity.addContentView(view, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    }

    @Override
    public void apply(WebViewSettings settings) {
        WebSettings web = view.getSettings();
        web.setJavaScriptEnabled(settings.javaScript);
        web.setSupportZoom(settings.zoom);
        web.setBuiltInZoomControls(settings.zoom);
        web.setDisplayZoomControls(false);
        web.setUserAgentString(settings.userAgent);
        web.setMediaPlaybackRequiresUserGesture(settings.mediaNeedsGesture);
        web.setGeolocationEnabled(settings.geolocation);
        view.setBackgroundColor(settings.background);
        if (!settings.visible) view.clearFocus();
        view.setVisibility(settings.visible ? View.VISIBLE : View.INVISIBLE);
    }

    @Override
    public void loadUrl(String url, Map<String, String> headers) {
        if (headers.isEmpty()) view.loadUrl(url);
        else view.loadUrl(url, headers);
    }

    @Override
    public void reload() {
        view.reload();
    }

    @Override
    public void evaluate(String script, ScriptCallback callback) {
        view.evaluateJavascript(script, callback::done);
    }

    @Override
    public boolean canGoBack() {
        return view.canGoBack();
    }

    @Override
    public void goBack() {
        view.goBack();
    }

    @Override
    public void release() {
        for (WebView popup : popups) popup.destroy();
        popups.clear();
        ViewParent parent = view.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(view);
        view.destroy();
    }

    private final class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
            return !events.allowNavigation(request.getUrl().toString(), request.isForMainFrame());
        }

        @Override
        public void onPageStarted(WebView webView, String url, Bitmap favicon) {
            events.pageStarted(url == null ? "" : url);
        }

        @Override
        public void onPageFinished(WebView webView, String url) {
            events.pageFinished(url == null ? "" : url);
        }

        @Override
        public void onReceivedError(WebView webView, WebResourceRequest request, WebResourceError error) {
            CharSequence description = error.getDescription();
            events.error(
                PageError.network(
                    request.getUrl().toString(),
                    request.isForMainFrame(),
                    error.getErrorCode(),
                    description == null ? "" : description.toString()
                )
            );
        }

        @Override
        public void onReceivedHttpError(WebView webView, WebResourceRequest request, WebResourceResponse response) {
            events.error(PageError.http(request.getUrl().toString(), request.isForMainFrame(), response.getStatusCode()));
        }

        // API 26: Android calls it only from 26 on (minSdkVersion is 24); below, a dead renderer ends the app.
        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            try {
                events.renderProcessGone(detail.didCrash());
            } catch (RuntimeException failed) {
                // A view that cannot be made again (the system's web view being updated) must not end the app too.
                Log.w(AndroidWebViews.TAG, "⚠️ Web view não pôde ser refeito: " + failed.getClass().getName());
            }
            // Handled: the app lives on.
            return true;
        }
    }

    private final class Chrome extends WebChromeClient {

        @Override
        public void onPermissionRequest(PermissionRequest request) {
            events.permissionRequested(new AndroidPermission(request));
        }

        @Override
        public void onPermissionRequestCanceled(PermissionRequest request) {
            events.permissionCanceled(new AndroidPermission(request));
        }

        @Override
        public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
            events.geolocationRequested((allow, retain) -> callback.invoke(origin, allow, retain));
        }

        /** The page gets a window that is never shown: its first address is taken and loaded in this view. */
        @Override
        public boolean onCreateWindow(WebView webView, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            WebView popup = new WebView(activity);
            popups.add(popup);
            popup.setWebViewClient(new PopupClient(popup));
            ((WebView.WebViewTransport) resultMsg.obj).setWebView(popup);
            resultMsg.sendToTarget();
            return true;
        }

        // The page's console stays out of logcat (it may print what the page holds); the developer tools show it.
        @Override
        public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
            return true;
        }
    }

    /** The client of a window the page opened: hands its first address over and goes away. */
    private final class PopupClient extends WebViewClient {

        private final WebView popup;
        private boolean taken;

        PopupClient(WebView popup) {
            this.popup = popup;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
            take(request.getUrl().toString());
            return true;
        }

        @Override
        public void onPageStarted(WebView webView, String url, Bitmap favicon) {
            take(url);
        }

        private void take(String url) {
            if (taken || url == null) return;
            taken = true;
            popup.stopLoading();
            events.windowRequested(url);
            // Not from inside its own callback.
            view.post(() -> {
                if (popups.remove(popup)) popup.destroy();
            });
        }
    }

    /** Android's request, compared by the request itself so that a cancel finds it. */
    private static final class AndroidPermission implements PendingPermission {

        private final PermissionRequest request;

        AndroidPermission(PermissionRequest request) {
            this.request = request;
        }

        @Override
        public String origin() {
            return String.valueOf(request.getOrigin());
        }

        @Override
        public List<String> resources() {
            return Arrays.asList(request.getResources());
        }

        @Override
        public void grant() {
            request.grant(request.getResources());
        }

        @Override
        public void deny() {
            request.deny();
        }

        @Override
        public boolean equals(Object other) {
            return other instanceof AndroidPermission && ((AndroidPermission) other).request == request;
        }

        @Override
        public int hashCode() {
            return System.identityHashCode(request);
        }
    }
}
