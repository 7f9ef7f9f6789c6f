package br.com.zelkora.tablet.channels;

import java.util.concurrent.Executor;

/** The answer to one method call. The first answer counts; later ones are ignored. Safe from any thread. */
public interface MethodResult {
    /**
     * Resolves the call with a JSON value: null, a boolean, a number, a text, a {@code Map} with text keys, a
     * {@code List}, a {@code JSONObject} or a {@code JSONArray}. The app receives {@code {"result": value}}, a null
     * included. A value JSON cannot carry (NaN, another class) rejects the call as {@code NATIVE_ERROR}.
     */
    void success(Object value);

    /** Rejects the call with the failure's code, message and details. */
    void error(ChannelException failure);

    /** Rejects the call as not implemented: the app then behaves as on a device without this host. */
    void notImplemented();

    /** Rejects the call with a code of the channel's own and a message. */
    default void error(String code, String message) {
        error(new ChannelException(code, message));
    }

    /**
     * Runs {@code work} on {@code thread} (the UI thread, for the activity, its window and views) and answers
     * with what it returns, or with the failure it throws.
     */
    default void answerOn(Executor thread, Work work) {
        thread.execute(() -> {
            Object value;
            try {
                value = work.run();
            } catch (ChannelException failure) {
                error(failure);
                return;
            } catch (RuntimeException unexpected) {
                error(ChannelException.unexpected(unexpected));
                return;
            }
            success(value);
        });
    }

    /** Work whose return value is the answer. */
    @FunctionalInterface
    interface Work {
        Object run() throws ChannelException;
    }
}
