package br.com.zelkora.tablet.channels;

import com.getcapacitor.JSObject;

/** How the carrier answers one call of the plug-in: Capacitor's {@code PluginCall}, or a test's stand-in. */
public interface CallReply {
    /** Resolves the call; {@code data} null resolves it with nothing. */
    void resolve(JSObject data);

    /** Rejects the call as {@code call.reject(message, code, data)}; {@code data} may be null. */
    void reject(String message, String code, JSObject data);
}
