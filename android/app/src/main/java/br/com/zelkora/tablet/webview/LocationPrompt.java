package br.com.zelkora.tablet.webview;

/** A page's ask for the device's location, waiting for its answer. */
interface LocationPrompt {
    /** {@code retain}: the answer stands for the page's origin, and its later asks come here no more. UI thread. */
    void answer(boolean allow, boolean retain);
}
