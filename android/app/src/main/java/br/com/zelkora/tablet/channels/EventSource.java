package br.com.zelkora.tablet.channels;

/**
 * A channel's events: started at the first listen of the app, stopped when the last listen is cancelled. Both
 * callbacks run on the carrier thread; a source that needs the UI thread or a receiver goes there itself.
 */
public interface EventSource {
    /**
     * Starts the events, to be pushed into {@code events} until {@link #onCancel}. Throwing a
     * {@link ChannelException} refuses the listen (the app is told, and nothing is counted);
     * {@code ChannelException.notImplemented(...)} makes it read as a host that is absent.
     */
    void onListen(Object arguments, EventSink events) throws ChannelException;

    /**
     * Stops the events. {@code arguments} are the last cancel's, or null when the events stop because the
     * stream ended, the page was loaded again or the activity is going away.
     */
    void onCancel(Object arguments);
}
