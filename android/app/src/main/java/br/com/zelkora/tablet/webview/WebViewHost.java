package br.com.zelkora.tablet.webview;

import br.com.zelkora.tablet.channels.ChannelException;
import br.com.zelkora.tablet.channels.EventSink;
import br.com.zelkora.tablet.channels.EventSource;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import org.json.JSONObject;

/**
 * The app's web views by id, and the source of their events. The views live on the UI thread; the event source is
 * started and stopped on the carrier thread.
 *
 * <p>A view lives until the app disposes of it, or until the page of the app that made it is gone: the events
 * stop without a cancel of the app's (the carrier stops them when a new page of the app starts, or the activity
 * ends), and every view left is released, since nothing can drive it any more. The app listens with arguments, so
 * its own last cancel is told apart from those stops, which come with none.
 */
final class WebViewHost implements EventSource {

    /** The id names no web view: never made, or disposed of. */
    static final String NO_WEB_VIEW = "NO_WEB_VIEW";

    private final WebViewPlatform platform;
    private final Executor uiThread;
    // UI thread only.
    private final Map<Long, HostedWebView> views = new LinkedHashMap<>();
    private long nextId = 1;
    private volatile EventSink sink;

    private final HostedWebView.Outlet outlet = new HostedWebView.Outlet() {
        @Override
        public boolean listening() {
            return sink != null;
        }

        @Override
        public void send(JSONObject event) {
            EventSink events = sink;
            if (events != null) events.success(event);
        }
    };

    WebViewHost(WebViewPlatform platform, Executor uiThread) {
        this.platform = platform;
        this.uiThread = uiThread;
    }

    /** Makes a view, shown above the app's page; its id. UI thread. */
    long create() {
        long id = nextId++;
        views.put(id, new HostedWebView(id, platform, outlet));
        return id;
    }

    /** The view of that id. UI thread. */
    HostedWebView view(long id) throws ChannelException {
        HostedWebView view = views.get(id);
        if (view == null) throw new ChannelException(NO_WEB_VIEW, "web view " + id + " não existe (ou já foi descartado)");
        return view;
    }

    /** Releases the view; an id already released is no fault. UI thread. */
    void dispose(long id) {
        HostedWebView view = views.remove(id);
        if (view != null) view.release();
    }

    void setDebuggingEnabled(boolean enabled) {
        // Whoever reaches a release build's web view from a computer could read the page's token: only a
        // development build opens it to the developer tools.
        boolean allowed = enabled && platform.isDebuggableBuild();
        if (enabled && !allowed) platform.log("setWebContentsDebuggingEnabled: recusado numa versão de produção");
        platform.setDebuggingEnabled(allowed);
    }

    @Override
    public void onListen(Object arguments, EventSink events) {
        sink = events;
    }

    @Override
    public void onCancel(Object arguments) {
        sink = null;
        if (arguments == null) uiThread.execute(this::releaseAll);
    }

    private void releaseAll() {
        List<HostedWebView> left = new ArrayList<>(views.values());
        views.clear();
        for (HostedWebView view : left) view.release();
    }
}
