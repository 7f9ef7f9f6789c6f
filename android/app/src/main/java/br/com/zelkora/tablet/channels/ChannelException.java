package br.com.zelkora.tablet.channels;

import java.util.Objects;
import java.util.Set;
import org.json.JSONObject;

/**
 * A failure a channel's handler or event source reports to the app, which receives it as a
 * {@code PlatformException} with this code, message and details.
 */
public class ChannelException extends Exception {

    private static final long serialVersionUID = 1L;

    /** Arguments missing or of the wrong kind. */
    public static final String INVALID_ARGUMENT = "INVALID_ARGUMENT";

    /** An exception no handler expected, or a reply that JSON cannot carry. */
    public static final String NATIVE_ERROR = "NATIVE_ERROR";

    /** Capacitor's own code for a plug-in or method nobody answers: the app reads it as a host that is absent. */
    static final String UNIMPLEMENTED = "UNIMPLEMENTED";

    // The app reads both as "no host here", never as a failure of a present one.
    private static final Set<String> RESERVED = Set.of(UNIMPLEMENTED, "UNAVAILABLE");

    private final String code;
    private final transient JSONObject details;

    /** A failure with a code of the channel's own (never Capacitor's UNIMPLEMENTED or UNAVAILABLE). */
    public ChannelException(String code, String message) {
        this(code, message, null);
    }

    /** The same, with details: only a JSON object can travel with a rejected call. */
    public ChannelException(String code, String message, JSONObject details) {
        super(message == null ? "" : message);
        this.code = checkedCode(code);
        this.details = details;
    }

    private ChannelException(String message) {
        super(message);
        this.code = UNIMPLEMENTED;
        this.details = null;
    }

    /** Says that the host does not answer this method or channel (Capacitor's {@code call.unimplemented()}). */
    public static ChannelException notImplemented(String what) {
        return new ChannelException(what + " não implementado");
    }

    /** An exception no handler caught. Only its class is told: a message may quote what the call carried. */
    public static ChannelException unexpected(Throwable cause) {
        return new ChannelException(NATIVE_ERROR, "falha inesperada: " + cause.getClass().getName());
    }

    public String code() {
        return code;
    }

    /** The details, or null. */
    public JSONObject details() {
        return details;
    }

    private static String checkedCode(String code) {
        Objects.requireNonNull(code, "code");
        if (code.isEmpty() || RESERVED.contains(code)) {
            throw new IllegalArgumentException("código reservado ou vazio: " + code + "; use ChannelException.notImplemented");
        }
        return code;
    }
}
