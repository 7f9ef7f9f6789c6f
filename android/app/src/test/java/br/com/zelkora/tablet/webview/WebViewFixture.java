package br.com.zelkora.tablet.webview;

import br.com.zelkora.tablet.channels.CallReply;
import br.com.zelkora.tablet.channels.ChannelRouter;
import br.com.zelkora.tablet.testing.ChannelHarness.QueuedThread;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web view channel wired as the plug-in wires it, on a fake Android: the carrier thread and the UI thread run
 * what is posted to them when the fixture lets them (in that order, until both are idle), the page's side notes
 * every answer and event as the JSON that crosses to it, and each native view notes the calls it gets and lets a
 * test play its callbacks.
 */
final class WebViewFixture {

    static final String METHODS = "zelkora_tablet/web_view";
    static final String EVENTS = "zelkora_tablet/web_view_events";

    /** A native view: the calls it got, in order, and its callbacks for the test to play. */
    static final class FakeView implements NativeWebView {

        final NativeWebView.Events events;
        final List<String> calls = new ArrayList<>();
        final List<ScriptCallback> scripts = new ArrayList<>();
        final List<String> scriptTexts = new ArrayList<>();
        WebViewSettings applied;
        boolean history;
        boolean released;

        FakeView(NativeWebView.Events events) {
            this.events = events;
        }

        @Override
        public void apply(WebViewSettings settings) {
            applied = settings;
            calls.add("apply");
        }

        @Override
        public void loadUrl(String url, Map<String, String> headers) {
            calls.add("load " + url + (headers.isEmpty() ? "" : " " + headers));
        }

        @Override
        public void reload() {
            calls.add("reload");
        }

        @Override
        public void evaluate(String script, ScriptCallback callback) {
            calls.add("evaluate");
            scriptTexts.add(script);
            scripts.add(callback);
        }

        @Override
        public boolean canGoBack() {
            return history;
        }

        @Override
        public void goBack() {
            calls.add("goBack");
        }

        @Override
        public void release() {
            released = true;
            calls.add("release");
        }

        /** The answer of the oldest script still unanswered, as evaluateJavascript hands it back. */
        void answerScript(String json) {
            scripts.remove(0).done(json);
        }
    }

    /** A page's permission request as Android holds it: granted, denied, or still waiting. */
    static final class FakePermission implements PendingPermission {

        final String origin;
        final List<String> resources;
        String outcome = "waiting";

        FakePermission(String origin, List<String> resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override
        public String origin() {
            return origin;
        }

        @Override
        public List<String> resources() {
            return resources;
        }

        @Override
        public void grant() {
            outcome = "granted";
        }

        @Override
        public void deny() {
            outcome = "denied";
        }
    }

    final QueuedThread carrier = new QueuedThread();
    final QueuedThread ui = new QueuedThread();
    final List<FakeView> views = new ArrayList<>();
    final List<String> log = new ArrayList<>();
    final List<String> debugging = new ArrayList<>();
    boolean debuggableBuild = true;
    /** Every event the page received, as its JSON text. */
    final List<String> sent = new ArrayList<>();
    long now = 1_000_000;

    final WebViewPlatform platform = new WebViewPlatform() {
        @Override
        public NativeWebView create(NativeWebView.Events events) {
            FakeView view = new FakeView(events);
            views.add(view);
            return view;
        }

        @Override
        public void setDebuggingEnabled(boolean enabled) {
            debugging.add(String.valueOf(enabled));
        }

        @Override
        public boolean isDebuggableBuild() {
            return debuggableBuild;
        }

        @Override
        public long now() {
            return now;
        }

        @Override
        public void log(String line) {
            log.add(line);
        }
    };

    // org.json writes "/" as "\/": read back as the page reads it.
    final ChannelRouter router = new ChannelRouter(carrier, (channel, data) -> sent.add(data.toString().replace("\\/", "/")));

    WebViewFixture() {
        WebViewChannel.register(router, platform, ui);
    }

    /** The answers of calls made so far but not yet answered are collected here, in order. */
    final class Pending implements CallReply {

        final List<String> answers = new ArrayList<>();

        @Override
        public void resolve(JSObject data) {
            answers.add(data == null ? "resolved" : "resolved " + data.toString().replace("\\/", "/"));
        }

        @Override
        public void reject(String message, String code, JSObject data) {
            answers.add("rejected " + code + " " + message);
        }
    }

    /** Runs both threads until nothing is left to run. */
    void settle() {
        while (carrier.runAll() | ui.runAll()) {
            // Each side may post to the other.
        }
    }

    /** Starts a call and lets it run; its answer may still be to come. */
    Pending start(String method, JSONObject arguments) {
        Pending reply = new Pending();
        router.invoke(METHODS, method, arguments, reply);
        settle();
        return reply;
    }

    /** Calls a method and returns its one answer. */
    String invoke(String method, JSONObject arguments) {
        Pending reply = start(method, arguments);
        if (reply.answers.size() != 1) throw new AssertionError(method + ": expected one answer, got " + reply.answers);
        return reply.answers.get(0);
    }

    String listen(Object arguments) {
        Pending reply = new Pending();
        router.listen(EVENTS, arguments, reply);
        settle();
        return String.join(", ", reply.answers);
    }

    String cancel(Object arguments) {
        Pending reply = new Pending();
        router.cancel(EVENTS, arguments, reply);
        settle();
        return String.join(", ", reply.answers);
    }

    /** Listens as the app does, then makes a view; its id. */
    long createListened() {
        listen(new JSONObject());
        String answer = invoke("create", null);
        return Long.parseLong(answer.replaceAll("\\D+", ""));
    }

    FakeView view() {
        return views.get(views.size() - 1);
    }

    /** Plays a callback of the current native view on the UI thread, and lets everything it caused run. */
    void play(java.util.function.Consumer<NativeWebView.Events> callback) {
        callback.accept(view().events);
        settle();
    }

    /** The events sent since the last call, and forgets them. */
    List<String> takeEvents() {
        List<String> events = new ArrayList<>(sent);
        sent.clear();
        return events;
    }

    static JSONObject args(Object... keysAndValues) {
        JSONObject object = new JSONObject();
        try {
            for (int i = 0; i < keysAndValues.length; i += 2) object.put((String) keysAndValues[i], keysAndValues[i + 1]);
        } catch (JSONException impossible) {
            throw new IllegalArgumentException(impossible);
        }
        return object;
    }

    static JSONArray headers(String... namesAndValues) {
        JSONArray list = new JSONArray();
        for (int i = 0; i < namesAndValues.length; i += 2) list.put(args("name", namesAndValues[i], "value", namesAndValues[i + 1]));
        return list;
    }

    static Map<String, String> ordered(String... namesAndValues) {
        Map<String, String> map = new LinkedHashMap<>();
        for (int i = 0; i < namesAndValues.length; i += 2) map.put(namesAndValues[i], namesAndValues[i + 1]);
        return map;
    }
}
