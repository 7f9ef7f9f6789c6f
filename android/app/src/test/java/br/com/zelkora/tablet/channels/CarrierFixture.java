package br.com.zelkora.tablet.channels;

import br.com.zelkora.tablet.testing.ChannelHarness.QueuedThread;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import java.util.ArrayList;
import java.util.List;

/**
 * A router wired as the plug-in wires it, with the bridge's parts replaced by recorders that behave like them:
 * the carrier thread runs what is posted to it only when the test lets it, and the page's side notes every
 * answer and event as the JSON text that crosses to it.
 */
final class CarrierFixture {

    final QueuedThread carrier = new QueuedThread();
    final List<String> sent = new ArrayList<>();
    final ChannelRouter router = new ChannelRouter(carrier, (channel, data) -> sent.add(channel + " " + data));

    /** Invokes a method and lets the carrier thread run; the page's single answer. */
    String invoke(String channel, String method, Object arguments) {
        Reply reply = new Reply();
        router.invoke(channel, method, arguments, reply);
        carrier.runAll();
        return reply.only();
    }

    String listen(String channel, Object arguments) {
        Reply reply = new Reply();
        router.listen(channel, arguments, reply);
        carrier.runAll();
        return reply.only();
    }

    String cancel(String channel, Object arguments) {
        Reply reply = new Reply();
        router.cancel(channel, arguments, reply);
        carrier.runAll();
        return reply.only();
    }

    /** An event source that notes its starts and stops and keeps the sink of its current run. */
    static final class RecordingSource implements EventSource {

        final List<String> calls = new ArrayList<>();
        EventSink sink;
        ChannelException refusal;

        @Override
        public void onListen(Object arguments, EventSink events) throws ChannelException {
            calls.add("listen " + arguments);
            if (refusal != null) throw refusal;
            sink = events;
        }

        @Override
        public void onCancel(Object arguments) {
            calls.add("cancel " + arguments);
        }
    }
}
