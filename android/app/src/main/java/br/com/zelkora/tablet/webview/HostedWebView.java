package br.com.zelkora.tablet.webview;

import br.com.zelkora.tablet.channels.ChannelException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;

/**
 * One web view of the app, as the channel drives it: its settings, the native view that shows it now, the
 * scripts and permission requests that wait on it, and the events it reports. A dead renderer is answered here:
 * the view is made again with the same settings and loads the last address again.
 *
 * <p>Every method runs on the UI thread.
 */
final class HostedWebView {

    /** Where the view's events go. */
    interface Outlet {
        /** Whether the app hears the events now: a permission request nobody can answer is denied at once. */
        boolean listening();

        void send(JSONObject event);
    }

    /** The answer to one script: the JSON text of its value, or a failure. */
    interface ScriptAnswer {
        void value(String json);

        void failed(String code, String message);
    }

    /** No page can take the script: none loaded yet, its load failed, or it went away before answering. */
    static final String NO_PAGE = "NO_PAGE";

    private final long id;
    private final WebViewPlatform platform;
    private final Outlet outlet;
    private final WebViewSettings settings = new WebViewSettings();
    private final PageEventOrder pages;
    private final PullTracker pull;
    private final ActivityDebounce activity = new ActivityDebounce();
    private final RendererBudget renderer = new RendererBudget();
    private final List<ScriptAnswer> scripts = new ArrayList<>();
    private final Map<Long, PendingPermission> permissions = new LinkedHashMap<>();
    private long nextRequestId = 1;
    private ViewEvents events;
    private NativeWebView view;
    /** A document has started in the current native view. */
    private boolean hasDocument;
    private String lastAddress;
    private Map<String, String> lastHeaders = Collections.emptyMap();
    private boolean released;

    HostedWebView(long id, WebViewPlatform platform, Outlet outlet) {
        this.id = id;
        this.platform = platform;
        this.outlet = outlet;
        this.pages = new PageEventOrder(new PageOutput());
        this.pull = new PullTracker((distance, done) -> outlet.send(WebViewEvents.pullDown(id, distance, done)));
        this.view = newView();
    }

    /** A change of the view's settings, which may refuse a value. */
    interface SettingsChange {
        void apply(WebViewSettings settings) throws ChannelException;
    }

    /** Changes the settings and gives them to the native view (and, later, to any view made in its place). */
    void change(SettingsChange change) throws ChannelException {
        change.apply(settings);
        view.apply(settings);
    }

    /** Loads an http or https address with its first request's headers; any other address is refused. */
    void load(String url, Map<String, String> headers) throws ChannelException {
        if (!NavigationPolicy.allows(url, true)) {
            throw new ChannelException(ChannelException.INVALID_ARGUMENT, "loadRequest: endereço recusado (só http e https)");
        }
        lastAddress = url;
        lastHeaders = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        pages.loadStarts();
        view.loadUrl(url, lastHeaders);
    }

    void reload() {
        pages.loadStarts();
        view.reload();
    }

    void evaluate(String code, ScriptAnswer answer) {
        if (!hasDocument || pages.failed()) {
            answer.failed(NO_PAGE, "nenhuma página carregada aceita scripts");
            return;
        }
        scripts.add(answer);
        view.evaluate(PageScript.wrap(code), json -> {
            // Already failed: the page changed, its renderer died or the view was released meanwhile.
            if (!scripts.remove(answer)) return;
            PageScript.Outcome outcome = PageScript.read(json);
            if (outcome.failed()) answer.failed(outcome.code, outcome.message);
            else answer.value(outcome.json);
        });
    }

    boolean canGoBack() {
        return view.canGoBack();
    }

    void goBack() {
        if (!view.canGoBack()) return;
        platform.log("🔙 Web view voltou à página anterior");
        pages.loadStarts();
        view.goBack();
    }

    /** Answers a page's permission request; false when it no longer waits (its page went away). */
    boolean answerPermission(long requestId, boolean grant) {
        PendingPermission request = permissions.remove(requestId);
        if (request == null) return false;
        if (grant) request.grant();
        else request.deny();
        return true;
    }

    /** Takes the view away for good: what waits on it fails, and nothing is reported after. */
    void release() {
        if (released) return;
        released = true;
        failScripts(WebViewHost.NO_WEB_VIEW, "o web view foi descartado");
        denyPermissions();
        events = null;
        view.release();
    }

    private NativeWebView newView() {
        events = new ViewEvents();
        NativeWebView created = platform.create(events);
        created.apply(settings);
        return created;
    }

    private void failScripts(String code, String message) {
        List<ScriptAnswer> waiting = new ArrayList<>(scripts);
        scripts.clear();
        for (ScriptAnswer answer : waiting) answer.failed(code, message);
    }

    private void denyPermissions() {
        List<PendingPermission> waiting = new ArrayList<>(permissions.values());
        permissions.clear();
        for (PendingPermission request : waiting) request.deny();
    }

    private void reportActivity() {
        if (activity.due(platform.now())) outlet.send(WebViewEvents.userActivity(id));
    }

    private final class PageOutput implements PageEventOrder.Output {

        @Override
        public void started(String url, int statusCode) {
            outlet.send(WebViewEvents.pageStarted(id, url, statusCode));
        }

        @Override
        public void error(PageError error) {
            outlet.send(WebViewEvents.resourceError(id, error));
        }

        @Override
        public void finished(String url) {
            outlet.send(WebViewEvents.pageFinished(id, url));
        }
    }

    /** The callbacks of one native view; those of a view that was replaced or released are ignored. */
    private final class ViewEvents implements NativeWebView.Events {

        private boolean current() {
            return events == this;
        }

        @Override
        public boolean allowNavigation(String url, boolean mainFrame) {
            if (!current()) return false;
            if (!NavigationPolicy.allows(url, mainFrame)) {
                platform.log("🚫 Navegação recusada (" + NavigationPolicy.describeRefused(url) + ") - o web view não abre outros aplicativos");
                return false;
            }
            if (mainFrame) pages.loadStarts();
            outlet.send(WebViewEvents.navigationRequest(id, url, mainFrame));
            return true;
        }

        @Override
        public void pageStarted(String url) {
            if (!current()) return;
            // The old document is gone: what it was asked can no longer be answered.
            failScripts(NO_PAGE, "a página mudou antes de responder");
            denyPermissions();
            hasDocument = true;
            lastAddress = url;
            pages.started(url);
        }

        @Override
        public void pageFinished(String url) {
            if (current()) pages.finished(url);
        }

        @Override
        public void error(PageError error) {
            if (current()) pages.error(error);
        }

        @Override
        public void windowRequested(String url) {
            if (!current()) return;
            if (!NavigationPolicy.allows(url, true)) {
                platform.log("🚫 Janela nova recusada (" + NavigationPolicy.describeRefused(url) + ") - o web view não abre outros aplicativos");
                return;
            }
            platform.log("🪟 Janela nova pedida pela página - aberta no próprio web view");
            pages.loadStarts();
            outlet.send(WebViewEvents.navigationRequest(id, url, true));
            view.loadUrl(url, Collections.emptyMap());
        }

        @Override
        public void renderProcessGone(boolean crashed) {
            if (!current()) return;
            failScripts(NO_PAGE, "o processo da página parou antes de responder");
            denyPermissions();
            pull.cancel();
            view.release();
            pages.reset();
            hasDocument = false;
            view = newView();
            boolean reloading = lastAddress != null && renderer.allowsReload(platform.now());
            outlet.send(WebViewEvents.rendererGone(id, crashed, reloading));
            String cause = crashed ? "falhou" : "foi encerrado pelo sistema";
            if (reloading) {
                platform.log("♻️ Processo da página " + cause + " - web view refeito, recarregando o endereço");
                view.loadUrl(lastAddress, lastHeaders);
            } else if (lastAddress != null) {
                platform.log("⚠️ Processo da página " + cause + " de novo - web view refeito, sem recarregar (o app tenta depois)");
                outlet.send(WebViewEvents.resourceError(id, PageError.network(lastAddress, true, 0, "o processo da página parou")));
            }
        }

        @Override
        public void permissionRequested(PendingPermission request) {
            if (!current() || !outlet.listening()) {
                request.deny();
                return;
            }
            long requestId = nextRequestId++;
            permissions.put(requestId, request);
            String origin = WebAddress.parse(request.origin()).origin();
            outlet.send(WebViewEvents.permissionRequest(id, requestId, origin == null ? "" : origin, request.resources()));
        }

        @Override
        public void permissionCanceled(PendingPermission request) {
            if (!current()) return;
            for (Iterator<PendingPermission> waiting = permissions.values().iterator(); waiting.hasNext(); ) {
                if (waiting.next().equals(request)) waiting.remove();
            }
        }

        @Override
        public void geolocationRequested(LocationPrompt prompt) {
            // Never given. Not remembered either: each later ask comes back here, denied and logged again.
            prompt.answer(false, false);
            if (current()) platform.log("📍 Localização pedida pela página - negada");
        }

        @Override
        public void touch(NativeWebView.Touch touch, float y, boolean atTop) {
            if (!current()) return;
            reportActivity();
            switch (touch) {
                case DOWN:
                    pull.down(y);
                    break;
                case MOVE:
                    pull.move(y, atTop);
                    break;
                case UP:
                    pull.up();
                    break;
                case CANCEL:
                    pull.cancel();
                    break;
            }
        }

        @Override
        public void overscrolledAtTop() {
            if (current()) pull.overscrolledAtTop();
        }

        @Override
        public void key() {
            if (current()) reportActivity();
        }
    }
}
