package br.com.zelkora.tablet.webview;

import br.com.zelkora.tablet.channels.ChannelException;
import br.com.zelkora.tablet.channels.ChannelRouter;
import br.com.zelkora.tablet.channels.MethodCall;
import br.com.zelkora.tablet.channels.MethodHandler;
import br.com.zelkora.tablet.channels.MethodResult;
import com.getcapacitor.Bridge;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.Executor;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The web view of the customer's web application: a native {@code WebView} of ours in the activity's own
 * window, above Capacitor's, driven through "zelkora_tablet/web_view" and reporting on
 * "zelkora_tablet/web_view_events". Every method but {@code create} names its view by {@code id}.
 */
public final class WebViewChannel {

    private WebViewChannel() {}

    /** Views in the bridge's activity; the app's own web view is made to survive their shared renderer's death too. */
    public static void register(ChannelRouter router, Bridge bridge) {
        register(router, new AndroidWebViews(bridge.getActivity()), bridge::executeOnMainThread);
        bridge.addWebViewListener(new AppWebViewRecovery(bridge.getActivity()));
    }

    static void register(ChannelRouter router, WebViewPlatform platform, Executor uiThread) {
        WebViewHost host = new WebViewHost(platform, uiThread);
        router.eventChannel("zelkora_tablet/web_view_events", host);
        router.methodChannel("zelkora_tablet/web_view")
            .on("create", (call, result) -> result.answerOn(uiThread, host::create))
            .on("setJavaScriptMode", onSettings(host, uiThread, (settings, call) -> settings.javaScript = javaScriptMode(call)))
            .on("enableZoom", onSettings(host, uiThread, (settings, call) -> settings.zoom = call.bool("enabled")))
            .on("setBackgroundColor", onSettings(host, uiThread, (settings, call) -> settings.background = color(call)))
            .on("setUserAgent", onSettings(host, uiThread, (settings, call) -> settings.userAgent = call.string("userAgent")))
            .on("setWebContentsDebuggingEnabled", onView(host, uiThread, (view, call) -> host.setDebuggingEnabled(call.bool("enabled"))))
            .on(
                "setMediaPlaybackRequiresUserGesture",
                onSettings(host, uiThread, (settings, call) -> settings.mediaNeedsGesture = call.bool("required"))
            )
            .on("setGeolocationEnabled", onSettings(host, uiThread, (settings, call) -> settings.geolocation = call.bool("enabled")))
            .on("setVisible", onSettings(host, uiThread, (settings, call) -> settings.visible = call.bool("visible")))
            .on("loadRequest", onView(host, uiThread, (view, call) -> view.load(call.string("url"), headers(call))))
            .on("reload", onView(host, uiThread, (view, call) -> view.reload()))
            .on("runJavaScript", (call, result) -> evaluate(host, uiThread, call, result, false))
            .on("runJavaScriptReturningResult", (call, result) -> evaluate(host, uiThread, call, result, true))
            .on("canGoBack", answerOfView(host, uiThread, (view, call) -> view.canGoBack()))
            .on("goBack", onView(host, uiThread, (view, call) -> view.goBack()))
            .on(
                "answerPermissionRequest",
                answerOfView(host, uiThread, (view, call) -> view.answerPermission(call.integer("requestId"), call.bool("grant")))
            )
            .on("dispose", (call, result) -> {
                long id = call.integer("id");
                result.answerOn(uiThread, () -> {
                    host.dispose(id);
                    return null;
                });
            });
    }

    /** Work on one view that answers nothing. */
    private interface ViewAction {
        void run(HostedWebView view, MethodCall call) throws ChannelException;
    }

    /** Work on one view whose value is the answer. */
    private interface ViewQuery {
        Object run(HostedWebView view, MethodCall call) throws ChannelException;
    }

    /** A change of one of the view's settings, read from the call. */
    private interface SettingFromCall {
        void apply(WebViewSettings settings, MethodCall call) throws ChannelException;
    }

    private static MethodHandler onSettings(WebViewHost host, Executor uiThread, SettingFromCall setting) {
        return onView(host, uiThread, (view, call) -> view.change(settings -> setting.apply(settings, call)));
    }

    private static MethodHandler onView(WebViewHost host, Executor uiThread, ViewAction action) {
        return answerOfView(host, uiThread, (view, call) -> {
            action.run(view, call);
            return null;
        });
    }

    /** Reads the id here, on the carrier thread, and does the work on the UI thread, where views live. */
    private static MethodHandler answerOfView(WebViewHost host, Executor uiThread, ViewQuery query) {
        return (call, result) -> {
            long id = call.integer("id");
            result.answerOn(uiThread, () -> query.run(host.view(id), call));
        };
    }

    private static void evaluate(WebViewHost host, Executor uiThread, MethodCall call, MethodResult result, boolean returnsValue)
        throws ChannelException {
        long id = call.integer("id");
        String code = call.string("code");
        uiThread.execute(() -> {
            try {
                host.view(id).evaluate(code, new HostedWebView.ScriptAnswer() {
                    @Override
                    public void value(String json) {
                        result.success(returnsValue ? json : null);
                    }

                    @Override
                    public void failed(String failureCode, String message) {
                        result.error(failureCode, message);
                    }
                });
            } catch (ChannelException failure) {
                result.error(failure);
            } catch (RuntimeException unexpected) {
                // Off the carrier's own catch: answered here, or the call would wait for ever.
                result.error(ChannelException.unexpected(unexpected));
            }
        });
    }

    private static boolean javaScriptMode(MethodCall call) throws ChannelException {
        String mode = call.string("mode");
        if ("unrestricted".equals(mode)) return true;
        if ("disabled".equals(mode)) return false;
        throw new ChannelException(ChannelException.INVALID_ARGUMENT, call.method() + ": argumento \"mode\" deve ser \"unrestricted\" ou \"disabled\"");
    }

    private static int color(MethodCall call) throws ChannelException {
        try {
            return CssColor.parse(call.string("color"));
        } catch (IllegalArgumentException unknown) {
            throw new ChannelException(ChannelException.INVALID_ARGUMENT, call.method() + ": cor não reconhecida");
        }
    }

    /** The first request's headers, in the order the app gave them: a list of {@code {name, value}}. */
    private static Map<String, String> headers(MethodCall call) throws ChannelException {
        Map<String, String> headers = new LinkedHashMap<>();
        if (!call.has("headers")) return headers;
        JSONArray list = call.array("headers");
        for (int i = 0; i < list.length(); i++) {
            JSONObject header = list.optJSONObject(i);
            Object name = header == null ? null : header.opt("name");
            Object value = header == null ? null : header.opt("value");
            if (!(name instanceof String) || !(value instanceof String) || ((String) name).isEmpty()) {
                throw new ChannelException(
                    ChannelException.INVALID_ARGUMENT,
                    call.method() + ": argumento \"headers\" deve ser uma lista de {name, value} com textos"
                );
            }
            headers.put((String) name, (String) value);
        }
        return headers;
    }
}
