package br.com.zelkora.tablet.rede;

import static org.junit.Assert.assertEquals;

import br.com.zelkora.tablet.testing.ChannelHarness;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;

/** "integration_pos_rede" and its events: absent without a vendor's module, the module's answers and events with one. */
@RunWith(Enclosed.class)
public class RedeChannelTest {

    private static final String METHODS = "integration_pos_rede";
    private static final String EVENTS = "integration_pos_rede_events";

    /** A vendor's module whose serial replies and event listener the test drives. */
    static final class DrivenTerminal implements RedeTerminal {

        final List<SerialReply> serialReplies = new ArrayList<>();
        final List<String> calls = new ArrayList<>();
        EventListener listener;

        @Override
        public void readSerialNumber(SerialReply reply) {
            serialReplies.add(reply);
        }

        @Override
        public void startEvents(EventListener events) {
            calls.add("start");
            listener = events;
        }

        @Override
        public void stopEvents() {
            calls.add("stop");
            listener = null;
        }
    }

    public static class WithoutAModule {

        @Test
        public void theSerialAndTheEventsAnswerNotImplementedWhichTheAppReadsAsNoRede() {
            ChannelHarness host = new ChannelHarness();
            RedeChannel.register(host.router, RedeModules.installed(null));
            assertEquals(
                "rejected UNIMPLEMENTED integration_pos_rede.getSerialNumber não implementado",
                host.invoke(METHODS, "getSerialNumber", null).only()
            );
            assertEquals("rejected UNIMPLEMENTED integration_pos_rede_events não implementado", host.listen(EVENTS));
            assertEquals(0, host.router.listeners(EVENTS));
        }
    }

    public static class WithAModule {

        private final ChannelHarness host = new ChannelHarness();
        private final DrivenTerminal terminal = new DrivenTerminal();

        {
            RedeChannel.register(host.router, terminal);
        }

        @Test
        public void theSerialIsTheModulesTextOrNullAndAFailureIsNoAbsence() {
            Reply first = host.invoke(METHODS, "getSerialNumber", null);
            Reply second = host.invoke(METHODS, "getSerialNumber", null);
            Reply third = host.invoke(METHODS, "getSerialNumber", null);
            terminal.serialReplies.get(0).serial("PAX-778899");
            terminal.serialReplies.get(1).serial(null);
            terminal.serialReplies.get(2).failed("SDK não inicializado");
            host.settle();
            assertEquals("resolved {\"result\":\"PAX-778899\"}", first.only());
            assertEquals("resolved {\"result\":null}", second.only());
            assertEquals("rejected REDE_ERROR SDK não inicializado", third.only());
        }

        @Test
        public void eventsGoOutInTheContractsShapeWhileListenedTo() {
            host.listen(EVENTS);
            host.listen(EVENTS);
            terminal.listener.event("paymentAuthorized", 1_700_000_000_000L, Collections.singletonMap("message", "ok"));
            terminal.listener.event("stateChanged", 1_700_000_000_001L, null);
            terminal.listener.error("SDK_ERROR", "conexão perdida");
            host.cancel(EVENTS);
            host.cancel(EVENTS);
            assertEquals(
                List.of(
                    "{\"event\":{\"type\":\"paymentAuthorized\",\"timestamp\":1700000000000,\"data\":{\"message\":\"ok\"}}}",
                    "{\"event\":{\"type\":\"stateChanged\",\"timestamp\":1700000000001,\"data\":{}}}",
                    "{\"error\":{\"code\":\"SDK_ERROR\",\"message\":\"conexão perdida\"}}"
                ),
                host.takeSent(EVENTS)
            );
            assertEquals(List.of("start", "stop"), terminal.calls);
        }
    }
}
