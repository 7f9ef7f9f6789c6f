package br.com.zelkora.tablet.channels;

import static org.junit.Assert.assertEquals;

import br.com.zelkora.tablet.channels.CarrierFixture.RecordingSource;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import com.getcapacitor.JSObject;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.function.Consumer;
import org.json.JSONArray;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The plug-in's listen and cancel: listeners counted per event channel, and the events' encoding. */
@RunWith(Enclosed.class)
public class ChannelRouterEventsTest {

    public static class Counting {

        private final CarrierFixture host = new CarrierFixture();
        private final RecordingSource kiosk = new RecordingSource();
        private final RecordingSource rede = new RecordingSource();

        {
            host.router.eventChannel("kiosk_events", kiosk);
            host.router.eventChannel("rede_events", rede);
        }

        @Test
        public void theFirstListenStartsTheSourceAndTheLastCancelStopsIt() {
            assertEquals("resolved", host.listen("kiosk_events", new JSObject().put("n", 1)));
            assertEquals("resolved", host.listen("kiosk_events", new JSObject().put("n", 2)));
            assertEquals("resolved", host.cancel("kiosk_events", new JSObject().put("n", 1)));
            assertEquals(List.of("listen {\"n\":1}"), kiosk.calls);
            assertEquals(1, host.router.listeners("kiosk_events"));
            assertEquals("resolved", host.cancel("kiosk_events", new JSObject().put("n", 2)));
            assertEquals(List.of("listen {\"n\":1}", "cancel {\"n\":2}"), kiosk.calls);
        }

        @Test
        public void aCancelWithoutAListenLeftDoesNothing() {
            host.listen("kiosk_events", null);
            host.cancel("kiosk_events", null);
            assertEquals("resolved", host.cancel("kiosk_events", null));
            assertEquals("resolved", host.cancel("nobody", null));
            host.listen("kiosk_events", null);
            assertEquals(List.of("listen null", "cancel null", "listen null"), kiosk.calls);
            assertEquals(1, host.router.listeners("kiosk_events"));
        }

        @Test
        public void aSilentHostAcceptsACancelAndANewListenAgainAndAgain() {
            host.listen("kiosk_events", null);
            for (int round = 0; round < 3; round++) {
                host.listen("kiosk_events", null);
                host.cancel("kiosk_events", null);
            }
            assertEquals(List.of("listen null"), kiosk.calls);
            kiosk.sink.success("still");
            host.carrier.runAll();
            assertEquals(List.of("kiosk_events {\"event\":\"still\"}"), host.sent);
        }

        @Test
        public void eachChannelCountsItsOwnListeners() {
            host.listen("kiosk_events", null);
            host.listen("rede_events", null);
            host.cancel("rede_events", null);
            assertEquals(List.of("listen null"), kiosk.calls);
            assertEquals(List.of("listen null", "cancel null"), rede.calls);
            assertEquals(1, host.router.listeners("kiosk_events"));
        }

        @Test
        public void aRefusedListenIsNotCountedAndTheNextOneStartsAgain() {
            kiosk.refusal = new ChannelException("NO_RECEIVER", "sem receptor", new JSObject().put("api", 33));
            assertEquals("rejected NO_RECEIVER sem receptor {\"api\":33}", host.listen("kiosk_events", null));
            assertEquals(0, host.router.listeners("kiosk_events"));
            kiosk.refusal = ChannelException.notImplemented("módulo do fornecedor");
            assertEquals("rejected UNIMPLEMENTED módulo do fornecedor não implementado", host.listen("kiosk_events", null));
            kiosk.refusal = null;
            assertEquals("resolved", host.listen("kiosk_events", null));
            assertEquals(List.of("listen null", "listen null", "listen null"), kiosk.calls);
        }

        @Test
        public void aChannelWithoutASourceIsNotImplemented() {
            assertEquals("rejected UNIMPLEMENTED nobody não implementado", host.listen("nobody", null));
        }

        @Test
        public void stoppingAllStopsEveryRunningSourceAndItsSink() {
            host.listen("kiosk_events", null);
            host.listen("kiosk_events", null);
            EventSink old = kiosk.sink;
            host.router.stopAll();
            old.success("da página anterior");
            host.carrier.runAll();
            assertEquals(List.of("listen null", "cancel null"), kiosk.calls);
            assertEquals(List.of(), rede.calls);
            assertEquals(List.of(), host.sent);
            host.listen("kiosk_events", null);
            assertEquals(1, host.router.listeners("kiosk_events"));
        }
    }

    public static class Delivery {

        private final CarrierFixture host = new CarrierFixture();
        private final RecordingSource kiosk = new RecordingSource();

        {
            host.router.eventChannel("kiosk_events", kiosk);
        }

        @Test
        public void eventsPushedAsTheSourceStartsFollowTheListenInOrder() {
            host.router.eventChannel("eager", new EventSource() {
                @Override
                public void onListen(Object arguments, EventSink events) {
                    events.success(1);
                    events.success(2);
                }

                @Override
                public void onCancel(Object arguments) {}
            });
            Reply reply = new Reply();
            host.router.listen("eager", null, reply);
            assertEquals("resolved", reply.only());
            assertEquals(List.of(), host.sent);
            host.carrier.runAll();
            assertEquals(List.of("eager {\"event\":1}", "eager {\"event\":2}"), host.sent);
        }

        @Test
        public void whatASourcePushesAfterItsStopIsDropped() {
            host.listen("kiosk_events", null);
            EventSink first = kiosk.sink;
            first.success("queued before the stop");
            host.router.cancel("kiosk_events", null, new Reply());
            first.success("after the stop");
            host.carrier.runAll();
            host.listen("kiosk_events", null);
            first.success("from the first run");
            kiosk.sink.success("from the second run");
            host.carrier.runAll();
            assertEquals(List.of("kiosk_events {\"event\":\"from the second run\"}"), host.sent);
        }

        @Test
        public void theEndOfTheStreamStopsTheSourceAndTheNextListenStartsItAgain() {
            host.listen("kiosk_events", null);
            host.listen("kiosk_events", null);
            EventSink ended = kiosk.sink;
            ended.endOfStream();
            ended.success("after the end");
            host.carrier.runAll();
            assertEquals(List.of("kiosk_events {\"endOfStream\":true}"), host.sent);
            assertEquals(0, host.router.listeners("kiosk_events"));
            host.listen("kiosk_events", null);
            assertEquals(List.of("listen null", "cancel null", "listen null"), kiosk.calls);
        }
    }

    @RunWith(Parameterized.class)
    public static class Encoding {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "a boolean event", (Consumer<EventSink>) sink -> sink.success(true), "{\"event\":true}" },
                    { "a null event", (Consumer<EventSink>) sink -> sink.success(null), "{\"event\":null}" },
                    {
                        "a map event",
                        (Consumer<EventSink>) sink ->
                            sink.success(new JSObject().put("type", "screen_state_changed").put("screen_on", false)),
                        "{\"event\":{\"type\":\"screen_state_changed\",\"screen_on\":false}}",
                    },
                    {
                        "an error with code, message and details",
                        (Consumer<EventSink>) sink -> sink.error("SENSOR", "falhou", new JSObject().put("step", 1)),
                        "{\"error\":{\"code\":\"SENSOR\",\"message\":\"falhou\",\"details\":{\"step\":1}}}",
                    },
                    {
                        "an error whose details are a list",
                        (Consumer<EventSink>) sink -> sink.error("SENSOR", "falhou", new JSONArray().put(1)),
                        "{\"error\":{\"code\":\"SENSOR\",\"message\":\"falhou\",\"details\":[1]}}",
                    },
                    {
                        "an error with only a code",
                        (Consumer<EventSink>) sink -> sink.error("SENSOR", null, null),
                        "{\"error\":{\"code\":\"SENSOR\"}}",
                    },
                    { "the end of the stream", (Consumer<EventSink>) EventSink::endOfStream, "{\"endOfStream\":true}" },
                    {
                        "an event JSON cannot carry becomes an error of the stream",
                        (Consumer<EventSink>) sink -> sink.success(Double.NaN),
                        "{\"error\":{\"code\":\"NATIVE_ERROR\",\"message\":\"evento que não é JSON: número não finito\"}}",
                    },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Consumer<EventSink> push;

        @Parameter(2)
        public String expected;

        @Test
        public void goesOutOnThePlugInEventNamedAfterTheChannel() {
            CarrierFixture host = new CarrierFixture();
            RecordingSource source = new RecordingSource();
            host.router.eventChannel("zelkora_tablet/kiosk_events", source);
            host.listen("zelkora_tablet/kiosk_events", null);
            push.accept(source.sink);
            host.carrier.runAll();
            assertEquals(List.of("zelkora_tablet/kiosk_events " + expected), host.sent);
        }
    }
}
