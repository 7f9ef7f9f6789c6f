package br.com.zelkora.tablet.rede;

import java.util.Map;

/**
 * What a Rede vendor's module gives the channels "integration_pos_rede" and "integration_pos_rede_events", in
 * the channels' own shapes. This build carries none ({@link RedeModules}): both channels then answer "not
 * implemented", which the app reads as a terminal without Rede.
 */
public interface RedeTerminal {
    /** Reads the terminal's serial number; answers once, from any thread. */
    void readSerialNumber(SerialReply reply);

    /** Starts pushing the terminal's payment events into {@code listener}, from any thread, until {@link #stopEvents()}. */
    void startEvents(EventListener listener);

    void stopEvents();

    interface SerialReply {
        /** The serial, or null when the terminal tells none. */
        void serial(String serial);

        /** The serial could not be read; {@code message} says why (the app logs it). */
        void failed(String message);
    }

    interface EventListener {
        /**
         * One payment event. {@code type}: startPayment, processingPayment, waitingCard, cardDetected,
         * waitingPassword, paymentAuthorized, paymentDeclined, paymentCancelled, paymentFailed, startReprint,
         * reprintSuccess, reprintFailed, startReversal, reversalSuccess, reversalFailed, timeout, error,
         * connectionError, transactionFinished or stateChanged (any letter case, no underscores);
         * {@code data}: text keys, "message" for error, "state" for stateChanged (PLUGIN_INITIALIZED,
         * TIMEOUT_STARTED, TIMEOUT_CANCELLED).
         */
        void event(String type, long timestampMillis, Map<String, ?> data);

        /** An error of the stream, which goes on. */
        void error(String code, String message);
    }
}
