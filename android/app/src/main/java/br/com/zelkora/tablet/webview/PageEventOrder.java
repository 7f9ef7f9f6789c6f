package br.com.zelkora.tablet.webview;

import java.util.Objects;

/**
 * Puts the page events in the one order the app reads: started, then the main frame's error if the load failed,
 * then finished, reloads included.
 *
 * <p>Android's own order depends on the web view's version: current ones report a failed page's error (and an
 * error status) before the page's start, older ones after it. An error of the main frame that is not the page on
 * its way now is therefore held until its page starts, and goes out right after that start, which also carries
 * the HTTP status. A page that never starts lets its error out at the next finish; once another load begins, it is
 * forgotten, since it would read as that load's. A finish without a start of its own (Android reports some for
 * in-page moves) is not passed on.
 */
final class PageEventOrder {

    interface Output {
        /** {@code statusCode} is the page's error status when Android gave one, otherwise 0. */
        void started(String url, int statusCode);

        void error(PageError error);

        void finished(String url);
    }

    private final Output output;
    private PageError held;
    /** The page started last, while it has not finished. */
    private String inPage;
    private boolean failed;

    PageEventOrder(Output output) {
        this.output = output;
    }

    /** Whether the page shown now is one whose load failed. */
    boolean failed() {
        return failed;
    }

    void error(PageError error) {
        if (!error.mainFrame) {
            output.error(error);
        } else if (inPage != null && sameAddress(error.url, inPage)) {
            failed = true;
            output.error(error);
        } else {
            flush();
            held = error;
        }
    }

    void started(String url) {
        PageError error = held;
        held = null;
        if (error != null && !sameAddress(error.url, url)) {
            output.error(error);
            error = null;
        }
        inPage = url;
        failed = error != null;
        output.started(url, error != null && error.http ? error.statusCode : 0);
        if (error != null) output.error(error);
    }

    void finished(String url) {
        flush();
        if (inPage == null) return;
        inPage = null;
        output.finished(url);
    }

    /** A new load starts (the app's, a reload, a page's in place): an error still held was the last one's. */
    void loadStarts() {
        held = null;
    }

    /** A new view: nothing of the old one's pages is pending. */
    void reset() {
        held = null;
        inPage = null;
        failed = false;
    }

    private void flush() {
        PageError error = held;
        held = null;
        if (error != null) {
            failed = true;
            output.error(error);
        }
    }

    private static boolean sameAddress(String a, String b) {
        return a == null || b == null || Objects.equals(stripFragment(a), stripFragment(b));
    }

    private static String stripFragment(String url) {
        int hash = url.indexOf('#');
        return hash < 0 ? url : url.substring(0, hash);
    }
}
