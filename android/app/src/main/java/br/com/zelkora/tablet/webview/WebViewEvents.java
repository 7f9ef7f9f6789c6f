package br.com.zelkora.tablet.webview;

import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** The events of "zelkora_tablet/web_view_events", each a JSON object with the view's {@code id} and its {@code type}. */
final class WebViewEvents {

    // android.webkit.PermissionRequest's names, written out so this runs on the JVM.
    static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    static final String AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";

    private WebViewEvents() {}

    static JSONObject navigationRequest(long id, String url, boolean mainFrame) {
        return event(id, "navigationRequest").put("url", url).put("isMainFrame", mainFrame);
    }

    /** {@code statusCode} 0 leaves it out: Android gives a page's status only when it is an error. */
    static JSONObject pageStarted(long id, String url, int statusCode) {
        Event event = event(id, "pageStarted").put("url", url);
        return statusCode == 0 ? event : event.put("statusCode", statusCode);
    }

    static JSONObject pageFinished(long id, String url) {
        return event(id, "pageFinished").put("url", url);
    }

    static JSONObject resourceError(long id, PageError error) {
        Event event = event(id, "resourceError")
            .put("kind", error.http ? "http" : "network")
            .put("description", error.description)
            .put("isMainFrame", error.mainFrame);
        if (error.url != null) event.put("url", error.url);
        return error.http ? event.put("statusCode", error.statusCode) : event.put("errorCode", error.errorCode);
    }

    /** The resources in the app's names: "camera", "microphone", or Android's own name for any other. */
    static JSONObject permissionRequest(long id, long requestId, String origin, List<String> resources) {
        JSONArray types = new JSONArray();
        for (String resource : resources) {
            if (VIDEO_CAPTURE.equals(resource)) types.put("camera");
            else if (AUDIO_CAPTURE.equals(resource)) types.put("microphone");
            else types.put(resource);
        }
        return event(id, "permissionRequest").put("requestId", requestId).put("origin", origin).put("types", types);
    }

    static JSONObject userActivity(long id) {
        return event(id, "userActivity");
    }

    static JSONObject pullDown(long id, double distance, boolean released) {
        return event(id, "pullDown").put("distance", distance).put("released", released);
    }

    /** {@code reloading}: the new view is loading the last address again. */
    static JSONObject rendererGone(long id, boolean crashed, boolean reloading) {
        return event(id, "rendererGone").put("crashed", crashed).put("reloading", reloading);
    }

    private static Event event(long id, String type) {
        return new Event().put("id", id).put("type", type);
    }

    /** A JSON object whose {@code put} cannot fail for the keys and values written here. */
    private static final class Event extends JSONObject {

        @Override
        public Event put(String name, Object value) {
            try {
                super.put(name, value);
            } catch (JSONException impossible) {
                throw new IllegalArgumentException(name, impossible);
            }
            return this;
        }

        @Override
        public Event put(String name, boolean value) {
            return put(name, (Object) value);
        }

        @Override
        public Event put(String name, long value) {
            return put(name, (Object) value);
        }

        @Override
        public Event put(String name, int value) {
            return put(name, (Object) value);
        }

        @Override
        public Event put(String name, double value) {
            return put(name, (Object) value);
        }
    }
}
