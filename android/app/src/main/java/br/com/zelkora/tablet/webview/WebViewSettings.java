package br.com.zelkora.tablet.webview;

/** What the app set on one web view, kept so that a view made again after its renderer died gets the same. */
final class WebViewSettings {

    boolean javaScript;
    boolean zoom;
    /** ARGB; transparent until told otherwise, so nothing white covers the app while the page is on its way. */
    int background;
    /** Null: the web view's own. */
    String userAgent;
    boolean mediaNeedsGesture = true;
    boolean geolocation;
    boolean visible = true;
}
