package br.com.zelkora.tablet.channels;

import org.json.JSONArray;
import org.json.JSONObject;

/**
 * One method call as the app sent it: the method's name and its arguments, any JSON value (null when there
 * are none). The readers take the arguments as an object and refuse a missing or ill-typed field with
 * {@code INVALID_ARGUMENT}, naming the field and never its value.
 */
public final class MethodCall {

    private final String method;
    private final Object arguments;

    public MethodCall(String method, Object arguments) {
        this.method = method;
        this.arguments = arguments == JSONObject.NULL ? null : arguments;
    }

    public String method() {
        return method;
    }

    /** The arguments as they came: null, a {@code JSONObject}, a {@code JSONArray}, a text, a boolean or a number. */
    public Object arguments() {
        return arguments;
    }

    /** The arguments as an object; none reads as an empty one. */
    public JSONObject argumentsObject() throws ChannelException {
        if (arguments == null) return new JSONObject();
        if (arguments instanceof JSONObject) return (JSONObject) arguments;
        throw invalid("os argumentos devem ser um objeto");
    }

    /** Whether the field is present and not null. */
    public boolean has(String name) throws ChannelException {
        return field(name) != null;
    }

    public String string(String name) throws ChannelException {
        return required(name, optString(name));
    }

    /** The text field, or null when it is absent or null. */
    public String optString(String name) throws ChannelException {
        return typed(name, String.class, "texto");
    }

    public boolean bool(String name) throws ChannelException {
        return required(name, optBool(name));
    }

    public Boolean optBool(String name) throws ChannelException {
        return typed(name, Boolean.class, "verdadeiro ou falso");
    }

    /** A whole number (JSON gives 5 for 5.0, so 5.5 is refused). */
    public long integer(String name) throws ChannelException {
        return required(name, optInteger(name));
    }

    public Long optInteger(String name) throws ChannelException {
        Object value = field(name);
        if (value == null) return null;
        if (value instanceof Integer || value instanceof Long) return ((Number) value).longValue();
        throw wrongKind(name, "um número inteiro");
    }

    public double number(String name) throws ChannelException {
        Object value = field(name);
        if (value == null) throw missing(name);
        if (value instanceof Number) return ((Number) value).doubleValue();
        throw wrongKind(name, "um número");
    }

    public JSONObject object(String name) throws ChannelException {
        return required(name, optObject(name));
    }

    public JSONObject optObject(String name) throws ChannelException {
        return typed(name, JSONObject.class, "um objeto");
    }

    public JSONArray array(String name) throws ChannelException {
        return required(name, typed(name, JSONArray.class, "uma lista"));
    }

    private Object field(String name) throws ChannelException {
        Object value = argumentsObject().opt(name);
        return value == JSONObject.NULL ? null : value;
    }

    private <T> T typed(String name, Class<T> kind, String kindName) throws ChannelException {
        Object value = field(name);
        if (value == null) return null;
        if (kind.isInstance(value)) return kind.cast(value);
        throw wrongKind(name, kindName);
    }

    private <T> T required(String name, T value) throws ChannelException {
        if (value == null) throw missing(name);
        return value;
    }

    private ChannelException missing(String name) {
        return invalid("argumento \"" + name + "\" ausente");
    }

    private ChannelException wrongKind(String name, String kindName) {
        return invalid("argumento \"" + name + "\" deve ser " + kindName);
    }

    private ChannelException invalid(String what) {
        return new ChannelException(ChannelException.INVALID_ARGUMENT, method + ": " + what);
    }
}
