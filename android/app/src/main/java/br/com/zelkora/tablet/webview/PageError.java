package br.com.zelkora.tablet.webview;

/** A load that did not deliver its page or a part of it: no answer ("network") or an error status ("http"). */
final class PageError {

    final String url;
    final boolean http;
    final String description;
    /** The HTTP status of an "http" error, otherwise 0. */
    final int statusCode;
    /** Android's {@code WebViewClient.ERROR_*} code of a "network" error, otherwise 0. */
    final int errorCode;
    final boolean mainFrame;

    private PageError(String url, boolean http, String description, int statusCode, int errorCode, boolean mainFrame) {
        this.url = url;
        this.http = http;
        this.description = description;
        this.statusCode = statusCode;
        this.errorCode = errorCode;
        this.mainFrame = mainFrame;
    }

    static PageError network(String url, boolean mainFrame, int errorCode, String description) {
        return new PageError(url, false, description == null ? "" : description, 0, errorCode, mainFrame);
    }

    static PageError http(String url, boolean mainFrame, int statusCode) {
        return new PageError(url, true, "HTTP " + statusCode, statusCode, 0, mainFrame);
    }
}
