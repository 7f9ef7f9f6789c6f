package br.com.zelkora.tablet.channels;

import java.util.Collections;
import java.util.Map;
import java.util.Objects;
import java.util.Set;
import java.util.TreeMap;

/**
 * A method channel's handlers, by method name. A method without one answers "not implemented", which the app
 * reads as a host that lacks it.
 */
public final class MethodTable {

    private final String channel;
    private final Map<String, MethodHandler> handlers = new TreeMap<>();

    MethodTable(String channel) {
        this.channel = channel;
    }

    /** Answers {@code method} with {@code handler}; a method has one handler. */
    public MethodTable on(String method, MethodHandler handler) {
        Objects.requireNonNull(handler, method);
        if (handlers.putIfAbsent(method, handler) != null) {
            throw new IllegalStateException(channel + ": " + method + " já tem quem responda");
        }
        return this;
    }

    /** The methods answered, in order. */
    public Set<String> methods() {
        return Collections.unmodifiableSet(handlers.keySet());
    }

    MethodHandler handler(String method) {
        return handlers.get(method);
    }
}
