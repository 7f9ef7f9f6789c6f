package br.com.zelkora.tablet.channels;

/**
 * Where an event source pushes a channel's events while the app listens. Safe from any thread; events keep
 * their order. Once the events stop (the last cancel, a new page, the activity's end), the sink drops
 * whatever it is still given.
 */
public interface EventSink {
    /** One event, a JSON value as {@link MethodResult#success} takes: the page receives {@code {"event": value}}. */
    void success(Object event);

    /**
     * An error of the stream, which goes on: {@code {"error": {"code", "message", "details"}}}; message and
     * details may be null, details any JSON value.
     */
    void error(String code, String message, Object details);

    /** The end of the stream: {@code {"endOfStream": true}}. The carrier then stops the source; a later listen starts it again. */
    void endOfStream();
}
