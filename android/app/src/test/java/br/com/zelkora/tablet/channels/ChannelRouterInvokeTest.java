package br.com.zelkora.tablet.channels;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import br.com.zelkora.tablet.testing.ChannelHarness.QueuedThread;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The plug-in's invoke: routing by channel and method, the reply's encoding, and failures. */
@RunWith(Enclosed.class)
public class ChannelRouterInvokeTest {

    @RunWith(Parameterized.class)
    public static class Routing {

        @Parameters(name = "{0}.{1} answers {2}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "kiosk", "ping", "resolved {\"result\":\"kiosk ping\"}" },
                    { "device", "ping", "resolved {\"result\":\"device ping\"}" },
                    { "device", "pong", "resolved {\"result\":\"device pong\"}" },
                    { "kiosk", "pong", "rejected UNIMPLEMENTED kiosk.pong não implementado" },
                    { "kiosk", "", "rejected UNIMPLEMENTED kiosk. não implementado" },
                    { "nobody", "ping", "rejected UNIMPLEMENTED nobody.ping não implementado" },
                    { "empty", "ping", "rejected UNIMPLEMENTED empty.ping não implementado" },
                }
            );
        }

        @Parameter(0)
        public String channel;

        @Parameter(1)
        public String method;

        @Parameter(2)
        public String expected;

        @Test
        public void routesByChannelAndMethod() {
            CarrierFixture host = new CarrierFixture();
            host.router.methodChannel("kiosk").on("ping", (call, result) -> result.success("kiosk " + call.method()));
            host.router
                .methodChannel("device")
                .on("ping", (call, result) -> result.success("device " + call.method()))
                .on("pong", (call, result) -> result.success("device " + call.method()));
            host.router.methodChannel("empty");
            assertEquals(expected, host.invoke(channel, method, null));
        }
    }

    @RunWith(Parameterized.class)
    public static class ReplyEncoding {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Map<String, Object> nested = new LinkedHashMap<>();
            nested.put("list", Arrays.asList(1, null, "dois"));
            nested.put("empty", null);
            Map<Object, Object> numberKey = new LinkedHashMap<>();
            numberKey.put(1, "um");
            return Arrays.asList(
                new Object[][] {
                    { "null survives as a JSON null", null, "resolved {\"result\":null}" },
                    { "JSONObject.NULL is a JSON null", JSONObject.NULL, "resolved {\"result\":null}" },
                    { "a boolean", false, "resolved {\"result\":false}" },
                    { "a text with quotes", "a \"b\"", "resolved {\"result\":\"a \\\"b\\\"\"}" },
                    { "a long past int", 3_000_000_000L, "resolved {\"result\":3000000000}" },
                    { "a fraction", 1.5, "resolved {\"result\":1.5}" },
                    {
                        "a map keeps its null fields and lists",
                        nested,
                        "resolved {\"result\":{\"list\":[1,null,\"dois\"],\"empty\":null}}",
                    },
                    { "a JSON array", new JSONArray().put(true), "resolved {\"result\":[true]}" },
                    { "NaN fails", Double.NaN, "rejected NATIVE_ERROR resposta que não é JSON: número não finito" },
                    {
                        "an infinity inside a list fails",
                        Arrays.asList(1.0, Double.POSITIVE_INFINITY),
                        "rejected NATIVE_ERROR resposta que não é JSON: número não finito",
                    },
                    {
                        "a map with a number key fails",
                        numberKey,
                        "rejected NATIVE_ERROR resposta que não é JSON: chave que não é texto",
                    },
                    {
                        "an object of another class fails",
                        new StringBuilder("x"),
                        "rejected NATIVE_ERROR resposta que não é JSON: não é um valor JSON: java.lang.StringBuilder",
                    },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Object value;

        @Parameter(2)
        public String expected;

        @Test
        public void answersTheValueAsJson() {
            CarrierFixture host = new CarrierFixture();
            host.router.methodChannel("c").on("m", (call, result) -> result.success(value));
            assertEquals(expected, host.invoke("c", "m", null));
        }
    }

    public static class Answers {

        private final CarrierFixture host = new CarrierFixture();

        @Test
        public void theHandlerGetsTheArgumentsAsTheyCame() {
            List<Object> received = new ArrayList<>();
            host.router.methodChannel("c").on("m", (call, result) -> {
                received.add(call.arguments());
                result.success(null);
            });
            host.invoke("c", "m", new JSObject().put("modalidade", "775"));
            host.invoke("c", "m", JSONObject.NULL);
            host.invoke("c", "m", null);
            host.invoke("c", "m", "texto");
            assertEquals("[{\"modalidade\":\"775\"}, null, null, texto]", received.toString());
        }

        @Test
        public void aFailureTheHandlerThrowsRejectsWithItsCodeMessageAndDetails() {
            host.router.methodChannel("c").on("m", (call, result) -> {
                throw new ChannelException("KIOSK_ERROR", "falhou", new JSObject().put("step", 2));
            });
            assertEquals("rejected KIOSK_ERROR falhou {\"step\":2}", host.invoke("c", "m", null));
        }

        @Test
        public void anUnexpectedExceptionRejectsWithItsClassAndNeverItsMessage() {
            host.router.methodChannel("c").on("m", (call, result) -> {
                throw new IllegalStateException("Bearer segredo");
            });
            String answer = host.invoke("c", "m", null);
            assertEquals("rejected NATIVE_ERROR falha inesperada: java.lang.IllegalStateException", answer);
            assertFalse(answer.contains("segredo"));
        }

        @Test
        public void aHandlerCanSayNotImplementedByAnswerOrByThrowing() {
            host.router
                .methodChannel("c")
                .on("answer", (call, result) -> result.notImplemented())
                .on("throw", (call, result) -> {
                    throw ChannelException.notImplemented("módulo do fornecedor");
                });
            assertEquals("rejected UNIMPLEMENTED c.answer não implementado", host.invoke("c", "answer", null));
            assertEquals("rejected UNIMPLEMENTED módulo do fornecedor não implementado", host.invoke("c", "throw", null));
        }

        @Test
        public void onlyTheFirstAnswerReachesThePage() {
            host.router.methodChannel("c").on("m", (call, result) -> {
                result.success(true);
                result.error("LATE", "tarde");
                result.success(false);
                throw new IllegalStateException("depois da resposta");
            });
            assertEquals("resolved {\"result\":true}", host.invoke("c", "m", null));
        }

        @Test
        public void anAnswerCanComeLaterFromTheUiThread() {
            QueuedThread ui = new QueuedThread();
            host.router
                .methodChannel("c")
                .on("value", (call, result) -> result.answerOn(ui, () -> "feito"))
                .on("failure", (call, result) -> result.answerOn(ui, () -> {
                    throw new ChannelException("NO_WINDOW", "sem janela");
                }))
                .on("crash", (call, result) -> result.answerOn(ui, () -> {
                    throw new IllegalArgumentException("x");
                }));
            Reply value = new Reply();
            Reply failure = new Reply();
            Reply crash = new Reply();
            host.router.invoke("c", "value", null, value);
            host.router.invoke("c", "failure", null, failure);
            host.router.invoke("c", "crash", null, crash);
            assertTrue("nothing is answered before the UI thread runs", value.answers.isEmpty());
            ui.runAll();
            assertEquals("resolved {\"result\":\"feito\"}", value.only());
            assertEquals("rejected NO_WINDOW sem janela", failure.only());
            assertEquals("rejected NATIVE_ERROR falha inesperada: java.lang.IllegalArgumentException", crash.only());
        }

        @Test
        public void theCodesThatMeanNoHostCannotBeUsedForAFailure() {
            for (String code : new String[] { "UNIMPLEMENTED", "UNAVAILABLE", "" }) {
                assertThrows(code, IllegalArgumentException.class, () -> new ChannelException(code, "falhou"));
            }
        }

        @Test
        public void aChannelOrAMethodIsRegisteredOnce() {
            MethodTable table = host.router.methodChannel("c").on("m", (call, result) -> result.success(null));
            assertThrows(IllegalStateException.class, () -> table.on("m", (call, result) -> result.success(null)));
            assertThrows(IllegalStateException.class, () -> host.router.methodChannel("c"));
            assertEquals("[m]", table.methods().toString());
        }
    }
}
