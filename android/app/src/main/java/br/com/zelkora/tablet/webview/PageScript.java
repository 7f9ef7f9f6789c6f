package br.com.zelkora.tablet.webview;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * A script as it is sent to {@code evaluateJavascript}, and its answer read back. Android answers a script that
 * throws with "null", the same as a script whose value is null: the script runs inside a try block whose catch
 * leaves a marked object as the script's value instead. The code is not evaluated by the page's {@code eval}, so a
 * page whose policy forbids it still runs the app's scripts.
 */
final class PageScript {

    /** The key of the object a failed script leaves; no value of the app's scripts carries it. */
    static final String FAILURE_KEY = "__zelkoraScriptError";

    private PageScript() {}

    /** The script to evaluate: its value is the code's own, or the marked object with the error's name and message. */
    static String wrap(String code) {
        return "try {\n"
            + code
            + "\n} catch (zelkoraError) { ({ \"" + FAILURE_KEY + "\": (function (e) {"
            + " try { return e !== null && typeof e === 'object' && 'message' in e ? String(e.name) + ': ' + e.message : String(e); }"
            + " catch (unreadable) { return 'Error'; } })(zelkoraError) }) }";
    }

    /** What {@code evaluateJavascript} handed back: the JSON text of the value, or the failure. */
    static Outcome read(String json) {
        if (json == null) return Outcome.failure("NO_PAGE", "a página não executou o script");
        if (json.startsWith("{") && json.contains(FAILURE_KEY)) {
            try {
                JSONObject value = new JSONObject(json);
                Object failure = value.opt(FAILURE_KEY);
                if (value.length() == 1 && failure instanceof String) return Outcome.failure("SCRIPT_ERROR", (String) failure);
            } catch (JSONException notAnObject) {
                // Not the marked object: the page's own value.
            }
        }
        return Outcome.value(json);
    }

    /** A script's answer: the JSON text of its value, or a failure's code and message. */
    static final class Outcome {

        final String json;
        final String code;
        final String message;

        private Outcome(String json, String code, String message) {
            this.json = json;
            this.code = code;
            this.message = message;
        }

        static Outcome value(String json) {
            return new Outcome(json, null, null);
        }

        static Outcome failure(String code, String message) {
            return new Outcome(null, code, message);
        }

        boolean failed() {
            return code != null;
        }
    }
}
