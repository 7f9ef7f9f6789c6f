package br.com.zelkora.tablet.sitef;

import br.com.zelkora.tablet.channels.ChannelException;
import br.com.zelkora.tablet.channels.ChannelRouter;
import br.com.zelkora.tablet.channels.MethodCall;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/** The SiTef payment software's channel, "integration_pos_sitef", answered by the vendor's module when there is one. */
public final class SiTefChannel {

    private SiTefChannel() {}

    /** {@code terminal}: the vendor's module, or null where there is none. */
    public static void register(ChannelRouter router, SiTefTerminal terminal) {
        router
            .methodChannel("integration_pos_sitef")
            .on("executeVenda", (call, result) -> {
                if (terminal == null) {
                    result.notImplemented();
                    return;
                }
                terminal.executeVenda(texts(call), new SiTefTerminal.Reply() {
                    @Override
                    public void fields(Map<String, ?> fields) {
                        result.success(fields);
                    }

                    @Override
                    public void failed(String code, String message) {
                        result.error(failure(code, message));
                    }
                });
            });
    }

    /** Every argument, each of which must be a text. */
    private static Map<String, String> texts(MethodCall call) throws ChannelException {
        Map<String, String> texts = new LinkedHashMap<>();
        for (Iterator<String> names = call.argumentsObject().keys(); names.hasNext(); ) {
            String name = names.next();
            texts.put(name, call.string(name));
        }
        return texts;
    }

    // The codes that mean "no host here" to the app are not the module's to give: they would hide a failure.
    private static ChannelException failure(String code, String message) {
        try {
            return new ChannelException(code, message);
        } catch (IllegalArgumentException | NullPointerException reserved) {
            return new ChannelException("EXECUTION_ERROR", message);
        }
    }
}
