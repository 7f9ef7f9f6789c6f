package br.com.zelkora.tablet.webview;

/** What the web views need of Android beyond one view: making views, a clock, the process-wide debugging switch, the log. */
interface WebViewPlatform {

    /** A new view in the activity's window, above everything in it, reporting to {@code events}. UI thread. */
    NativeWebView create(NativeWebView.Events events);

    /** Makes every web view of the process inspectable from a computer's developer tools, or not. UI thread. */
    void setDebuggingEnabled(boolean enabled);

    /** Whether this is a debuggable (development) build of the app. */
    boolean isDebuggableBuild();

    /** A monotonic clock, in milliseconds. */
    long now();

    /** One line of the app's log. Never an address, a script or what a page answered. */
    void log(String line);
}
