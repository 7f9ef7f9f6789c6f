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
        return event(id, "navigationRequest", "url", url, "isMainFrame", mainFrame);
    }

    /** {@code statusCode} 0 leaves it out: Android gives a page's status only when it is an error. */
    static JSONObject pageStarted(long id, String url, int statusCode) {
        JSONObject event = event(id, "pageStarted", "url", url);
        return statusCode == 0 ? event : with(event, "statusCode", statusCode);
    }

    static JSONObject pageFinished(long id, String url) {
        return event(id, "pageFinished", "url", url);
    }

    static JSONObject resourceError(long id, PageError error) {
        JSONObject event = event(
            id,
            "resourceError",
            "kind",
            error.http ? "http" : "network",
            "description",
            error.description,
            "isMainFrame",
            error.mainFrame
        );
        if (error.url != null) with(event, "url", error.url);
        return error.http ? with(event, "statusCode", error.statusCode) : with(event, "errorCode", error.errorCode);
    }

    /** The resources in the app's names: "camera", "microphone", or Android's own name for any other. */
    static JSONObject permissionRequest(long id, long requestId, String origin, List<String> resources) {
        JSONArray types = new JSONArray();
        for (String resource : resources) {
            if (VIDEO_CAPTURE.equals(resource)) types.put("camera");
            else if (AUDIO_CAPTURE.equals(resource)) types.put("microphone");
            else types.put(resource);
        }
        return event(id, "permissionRequest", "requestId", requestId, "origin", origin, "types", types);
    }

    static JSONObject userActivity(long id) {
        return event(id, "userActivity");
    }

    static JSONObject pullDown(long id, double distance, boolean released) {
        return event(id, "pullDown", "distance", distance, "released", released);
    }

    /** {@code reloading}: the new view is loading the last address again. */
    static JSONObject rendererGone(long id, boolean crashed, boolean reloading) {
        return event(id, "rendererGone", "crashed", crashed, "reloading", reloading);
    }

    /** An event of the view {@code id}: its type, then its fields as names and values. */
    private static JSONObject event(long id, String type, Object... fields) {
        JSONObject event = with(with(new JSONObject(), "id", id), "type", type);
        for (int i = 0; i < fields.length; i += 2) with(event, (String) fields[i], fields[i + 1]);
        return event;
    }

    // The names and values written here are never null nor a number JSON cannot carry.
    private static JSONObject with(JSONObject event, String name, Object value) {
        try {
            return event.put(name, value);
        } catch (JSONException impossible) {
            throw new IllegalArgumentException(name, impossible);
        }
    }
}
