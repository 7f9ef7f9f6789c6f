package br.com.zelkora.tablet.rede;

import br.com.zelkora.tablet.channels.ChannelException;
import br.com.zelkora.tablet.channels.ChannelRouter;
import br.com.zelkora.tablet.channels.EventSink;
import br.com.zelkora.tablet.channels.EventSource;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The Rede terminal's channels, "integration_pos_rede" and "integration_pos_rede_events", answered by the
 * vendor's module when there is one.
 */
public final class RedeChannel {

    /** The code of a serial the module could not read. */
    static final String REDE_ERROR = "REDE_ERROR";

    private RedeChannel() {}

    /** {@code terminal}: the vendor's module, or null where there is none. */
    public static void register(ChannelRouter router, RedeTerminal terminal) {
        router
            .methodChannel("integration_pos_rede")
            .on("getSerialNumber", (call, result) -> {
                if (terminal == null) {
                    result.notImplemented();
                    return;
                }
                terminal.readSerialNumber(new RedeTerminal.SerialReply() {
                    @Override
                    public void serial(String serial) {
                        result.success(serial);
                    }

                    @Override
                    public void failed(String message) {
                        result.error(REDE_ERROR, message);
                    }
                });
            });
        router.eventChannel("integration_pos_rede_events", new EventSource() {
            @Override
            public void onListen(Object arguments, EventSink events) throws ChannelException {
                if (terminal == null) throw ChannelException.notImplemented("integration_pos_rede_events");
                terminal.startEvents(new RedeTerminal.EventListener() {
                    @Override
                    public void event(String type, long timestampMillis, Map<String, ?> data) {
                        Map<String, Object> event = new LinkedHashMap<>();
                        event.put("type", type);
                        event.put("timestamp", timestampMillis);
                        event.put("data", data == null ? new LinkedHashMap<String, Object>() : data);
                        events.success(event);
                    }

                    @Override
                    public void error(String code, String message) {
                        events.error(code == null ? REDE_ERROR : code, message, null);
                    }
                });
            }

            @Override
            public void onCancel(Object arguments) {
                if (terminal != null) terminal.stopEvents();
            }
        });
    }
}
