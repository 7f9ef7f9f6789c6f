package br.com.zelkora.tablet.channels;

import com.getcapacitor.JSObject;
import java.util.HashMap;
import java.util.Map;
import java.util.Objects;
import java.util.concurrent.Executor;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The carrier under the plug-in: routes each {@code invoke} to its channel's handler and encodes the answer,
 * and counts the {@code listen}s of each event channel, so that the first starts its source and the last
 * cancel stops it.
 *
 * <p>Not thread-safe on purpose: the plug-in calls it on the carrier thread only (Capacitor's thread for the
 * plug-in's calls). Answers and events may come from any thread; events are handed to the carrier thread,
 * where the page's listeners live.
 */
public final class ChannelRouter {

    private final Executor carrierThread;
    private final EventOutlet outlet;
    private final Map<String, MethodTable> methodChannels = new HashMap<>();
    private final Map<String, EventChannel> eventChannels = new HashMap<>();

    public ChannelRouter(Executor carrierThread, EventOutlet outlet) {
        this.carrierThread = carrierThread;
        this.outlet = outlet;
    }

    /** The method channel of that name, to register its handlers on. Each channel is registered once. */
    public MethodTable methodChannel(String name) {
        MethodTable table = new MethodTable(name);
        if (methodChannels.putIfAbsent(name, table) != null) throw new IllegalStateException(name + " já registrado");
        return table;
    }

    /** Registers the source of an event channel. Each channel is registered once. */
    public void eventChannel(String name, EventSource source) {
        if (eventChannels.putIfAbsent(name, new EventChannel(name, source)) != null) {
            throw new IllegalStateException(name + " já registrado");
        }
    }

    /** The plug-in's {@code invoke}: resolves {@code {"result": value}} or rejects; an unknown channel or method as not implemented. */
    public void invoke(String channel, String method, Object arguments, CallReply reply) {
        Answer answer = new Answer(channel + "." + method, reply);
        MethodTable table = methodChannels.get(channel);
        MethodHandler handler = table == null ? null : table.handler(method);
        if (handler == null) {
            answer.notImplemented();
            return;
        }
        try {
            handler.handle(new MethodCall(method, arguments), answer);
        } catch (ChannelException failure) {
            answer.error(failure);
        } catch (RuntimeException unexpected) {
            answer.error(ChannelException.unexpected(unexpected));
        }
    }

    /** The plug-in's {@code listen}: resolves once the channel's events run; a refused listen is not counted. */
    public void listen(String channel, Object arguments, CallReply reply) {
        EventChannel events = eventChannels.get(channel);
        if (events == null) {
            reject(reply, ChannelException.notImplemented(channel));
            return;
        }
        if (events.listeners == 0) {
            Run run = new Run(events);
            try {
                events.source.onListen(plain(arguments), run);
            } catch (ChannelException failure) {
                run.open = false;
                reject(reply, failure);
                return;
            } catch (RuntimeException unexpected) {
                run.open = false;
                reject(reply, ChannelException.unexpected(unexpected));
                return;
            }
            events.run = run;
        }
        events.listeners++;
        reply.resolve(null);
    }

    /** The plug-in's {@code cancel}: always resolves; a cancel without a listen left does nothing. */
    public void cancel(String channel, Object arguments, CallReply reply) {
        EventChannel events = eventChannels.get(channel);
        if (events != null && events.listeners > 0 && --events.listeners == 0) stop(events, plain(arguments));
        reply.resolve(null);
    }

    /** Stops every running source: the page that listened is gone (a new page, the activity's end). */
    public void stopAll() {
        for (EventChannel events : eventChannels.values()) {
            if (events.listeners > 0) stop(events, null);
        }
    }

    /** How many listens of the channel are counted now. */
    public int listeners(String channel) {
        EventChannel events = eventChannels.get(channel);
        return events == null ? 0 : events.listeners;
    }

    private void stop(EventChannel events, Object arguments) {
        events.listeners = 0;
        events.run.open = false;
        events.run = null;
        try {
            events.source.onCancel(arguments);
        } catch (RuntimeException ignored) {
            // A cancel has no one to tell: the app ignores its answer, and the count is back to zero anyway.
        }
    }

    private static Object plain(Object arguments) {
        return arguments == JSONObject.NULL ? null : arguments;
    }

    private static void reject(CallReply reply, ChannelException failure) {
        reply.reject(failure.getMessage(), failure.code(), details(failure.details()));
    }

    private static JSObject details(JSONObject details) {
        if (details == null || details instanceof JSObject) return (JSObject) details;
        try {
            return new JSObject(details.toString());
        } catch (JSONException impossible) {
            return null;
        }
    }

    private static JSObject wrap(String key, Object value) {
        JSObject data = new JSObject();
        data.put(key, value);
        return data;
    }

    /** One call's answer: the first one is sent, later ones are ignored. */
    private static final class Answer implements MethodResult {

        private final String method;
        private final CallReply reply;
        private final AtomicBoolean answered = new AtomicBoolean();

        Answer(String method, CallReply reply) {
            this.method = method;
            this.reply = reply;
        }

        @Override
        public void success(Object value) {
            Object json;
            try {
                json = JsonEncoding.toJson(value);
            } catch (IllegalArgumentException notJson) {
                error(new ChannelException(ChannelException.NATIVE_ERROR, "resposta que não é JSON: " + notJson.getMessage()));
                return;
            }
            if (answered.compareAndSet(false, true)) reply.resolve(wrap("result", json));
        }

        @Override
        public void error(ChannelException failure) {
            if (answered.compareAndSet(false, true)) reject(reply, failure);
        }

        @Override
        public void notImplemented() {
            error(ChannelException.notImplemented(method));
        }
    }

    private static final class EventChannel {

        final String name;
        final EventSource source;
        int listeners;
        Run run;

        EventChannel(String name, EventSource source) {
            this.name = name;
            this.source = source;
        }
    }

    /** One run of a source, from its start to its stop: what it pushes after that is dropped. */
    private final class Run implements EventSink {

        private final EventChannel events;
        // Read and written on the carrier thread only.
        boolean open = true;

        Run(EventChannel events) {
            this.events = events;
        }

        @Override
        public void success(Object event) {
            JSObject data;
            try {
                data = wrap("event", JsonEncoding.toJson(event));
            } catch (IllegalArgumentException notJson) {
                data = failure(ChannelException.NATIVE_ERROR, "evento que não é JSON: " + notJson.getMessage(), null);
            }
            send(data);
        }

        @Override
        public void error(String code, String message, Object details) {
            Objects.requireNonNull(code, "code");
            JSObject data;
            try {
                data = failure(code, message, details == null ? null : JsonEncoding.toJson(details));
            } catch (IllegalArgumentException notJson) {
                data = failure(code, message, null);
            }
            send(data);
        }

        @Override
        public void endOfStream() {
            JSObject data = wrap("endOfStream", true);
            carrierThread.execute(() -> {
                if (!open) return;
                outlet.send(events.name, data);
                // The app subscribes again after an end, and never cancels the listens the end closed.
                stop(events, null);
            });
        }

        private void send(JSObject data) {
            carrierThread.execute(() -> {
                if (open) outlet.send(events.name, data);
            });
        }

        private JSObject failure(String code, String message, Object details) {
            JSObject error = new JSObject();
            error.put("code", code);
            if (message != null) error.put("message", message);
            if (details != null) error.put("details", details);
            return wrap("error", error);
        }
    }
}
