package br.com.zelkora.tablet.channels;

/**
 * Answers one method of a channel. It runs on the carrier thread, the one Capacitor runs every call of the
 * plug-in on: it must not block it, since every other call waits behind it.
 */
@FunctionalInterface
public interface MethodHandler {
    /**
     * Answers through {@code result} exactly once, now or later and from any thread. Throwing a
     * {@link ChannelException} rejects the call with it; any other exception rejects it as {@code NATIVE_ERROR}.
     */
    void handle(MethodCall call, MethodResult result) throws ChannelException;
}
