package br.com.zelkora.tablet.webview;

import java.util.Map;

/** The few Android calls on one native web view. Every call, and every callback of {@link Events}, is on the UI thread. */
interface NativeWebView {

    /** Applies every setting (the first time on a new view too). */
    void apply(WebViewSettings settings);

    /** Loads the address; the headers go with its first request only, in the map's order. */
    void loadUrl(String url, Map<String, String> headers);

    void reload();

    /** Evaluates a script in the current page; the callback gets the JSON text of its value, or null. */
    void evaluate(String script, ScriptCallback callback);

    boolean canGoBack();

    void goBack();

    /** Takes the view out of the window and destroys it; no callback comes after. */
    void release();

    interface ScriptCallback {
        void done(String json);
    }

    /** What a touch did, for the screen timeout and the pull gesture. */
    enum Touch {
        DOWN,
        MOVE,
        UP,
        /** The system took the gesture, or a second finger came. */
        CANCEL,
    }

    /** What the view reports, from its clients and its own touch and key handling. */
    interface Events {
        /** Whether the page's navigation may go on inside the view; a refused one goes nowhere. */
        boolean allowNavigation(String url, boolean mainFrame);

        void pageStarted(String url);

        void pageFinished(String url);

        void error(PageError error);

        /** The page asked for a new window ({@code target=_blank}, {@code window.open}) of this address. */
        void windowRequested(String url);

        /** The renderer went away; the view is dead. The answer to Android is always "handled". */
        void renderProcessGone(boolean crashed);

        void permissionRequested(PendingPermission request);

        void permissionCanceled(PendingPermission request);

        /** The page asked for the device's location; the prompt must be answered, even for a replaced view. */
        void geolocationRequested(LocationPrompt prompt);

        /** {@code y} in CSS pixels from the view's top; {@code atTop}: the document is scrolled to its top. */
        void touch(Touch touch, float y, boolean atTop);

        /** A drag went past the top of the page. */
        void overscrolledAtTop();

        void key();
    }
}
