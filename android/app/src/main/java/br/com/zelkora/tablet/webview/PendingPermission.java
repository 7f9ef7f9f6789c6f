package br.com.zelkora.tablet.webview;

import java.util.List;

/** A page's request for the camera, the microphone or another resource, waiting for the app's answer. */
interface PendingPermission {
    /** The requesting page's address as Android gives it (an origin, often with a trailing slash). */
    String origin();

    /** Android's names of the resources asked for ({@code android.webkit.resource.VIDEO_CAPTURE} ...). */
    List<String> resources();

    /** Grants every resource asked for. UI thread. */
    void grant();

    /** Denies the whole request. UI thread. */
    void deny();
}
