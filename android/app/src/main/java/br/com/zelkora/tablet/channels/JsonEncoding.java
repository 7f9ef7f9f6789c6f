package br.com.zelkora.tablet.channels;

import java.util.Collection;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Java values as the JSON that crosses the bridge. Stricter than {@code JSONObject.wrap}, which turns what it
 * cannot carry into null or a text without a word, and than {@code JSObject.put}, which drops a key whose
 * value it refuses.
 */
final class JsonEncoding {

    private JsonEncoding() {}

    /** The JSON form of {@code value}: {@code JSONObject.NULL} for null. */
    static Object toJson(Object value) {
        if (value == null || value == JSONObject.NULL) return JSONObject.NULL;
        if (value instanceof String || value instanceof Boolean) return value;
        if (value instanceof Integer || value instanceof Long || value instanceof Short || value instanceof Byte) return value;
        if (value instanceof Double || value instanceof Float) {
            double number = ((Number) value).doubleValue();
            if (Double.isNaN(number) || Double.isInfinite(number)) throw new IllegalArgumentException("número não finito");
            return value;
        }
        if (value instanceof JSONObject || value instanceof JSONArray) return value;
        if (value instanceof Map) return object((Map<?, ?>) value);
        if (value instanceof Collection) return array((Collection<?>) value);
        throw new IllegalArgumentException("não é um valor JSON: " + value.getClass().getName());
    }

    private static JSONObject object(Map<?, ?> map) {
        JSONObject object = new JSONObject();
        for (Map.Entry<?, ?> entry : map.entrySet()) {
            if (!(entry.getKey() instanceof String)) throw new IllegalArgumentException("chave que não é texto");
            try {
                object.put((String) entry.getKey(), toJson(entry.getValue()));
            } catch (JSONException impossible) {
                throw new IllegalArgumentException(impossible);
            }
        }
        return object;
    }

    private static JSONArray array(Collection<?> items) {
        JSONArray array = new JSONArray();
        for (Object item : items) array.put(toJson(item));
        return array;
    }
}
