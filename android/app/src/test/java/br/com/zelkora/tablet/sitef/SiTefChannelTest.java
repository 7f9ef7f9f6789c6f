package br.com.zelkora.tablet.sitef;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import br.com.zelkora.tablet.testing.ChannelHarness;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** "integration_pos_sitef": absent without a vendor's module, the module's answer passed through with one. */
@RunWith(Enclosed.class)
public class SiTefChannelTest {

    private static final String CHANNEL = "integration_pos_sitef";

    private static JSONObject deviceDataArguments() throws Exception {
        return new JSONObject()
            .put("modalidade", "775")
            .put("valor", "0")
            .put("habilitarImpressao", "false")
            .put("imprimirViaEstabelecimento", "true")
            .put("imprimirViaCliente", "false");
    }

    /** A vendor's module that keeps each operation's reply for the test to answer, as the SiTef software would later. */
    static final class PendingTerminal implements SiTefTerminal {

        final List<Map<String, String>> operations = new ArrayList<>();
        final List<Reply> replies = new ArrayList<>();

        @Override
        public void executeVenda(Map<String, String> arguments, Reply reply) {
            operations.add(arguments);
            replies.add(reply);
        }
    }

    public static class WithoutAModule {

        @Test
        public void theOperationAnswersNotImplementedWhichTheAppReadsAsNoSiTef() throws Exception {
            ChannelHarness host = new ChannelHarness();
            SiTefChannel.register(host.router, SiTefModules.installed(null));
            assertEquals(
                "rejected UNIMPLEMENTED integration_pos_sitef.executeVenda não implementado",
                host.invoke(CHANNEL, "executeVenda", deviceDataArguments()).only()
            );
        }
    }

    public static class WithAModule {

        private final ChannelHarness host = new ChannelHarness();
        private final PendingTerminal terminal = new PendingTerminal();

        {
            SiTefChannel.register(host.router, terminal);
        }

        @Test
        public void theModuleGetsTheTextsInOrderAndTheAnswerWaitsForIt() throws Exception {
            Reply call = host.invoke(CHANNEL, "executeVenda", deviceDataArguments());
            assertEquals(
                "{modalidade=775, valor=0, habilitarImpressao=false, imprimirViaEstabelecimento=true, imprimirViaCliente=false}",
                terminal.operations.get(0).toString()
            );
            host.advance(3_600_000);
            assertTrue("no time limit of its own", call.waiting());

            Map<String, Object> fields = new LinkedHashMap<>();
            fields.put("CODRESP", 0);
            fields.put("TIPO_CAMPOS", "{\"2455\":[\"SN-1\"]}");
            terminal.replies.get(0).fields(fields);
            host.settle();
            assertEquals("resolved {\"result\":{\"CODRESP\":0,\"TIPO_CAMPOS\":\"{\\\"2455\\\":[\\\"SN-1\\\"]}\"}}", call.only());
        }

        @Test
        public void anArgumentThatIsNotTextIsRefusedBeforeTheModuleSeesIt() throws Exception {
            String answer = host.invoke(CHANNEL, "executeVenda", deviceDataArguments().put("valor", 0)).only();
            assertEquals("rejected INVALID_ARGUMENT executeVenda: argumento \"valor\" deve ser texto", answer);
            assertEquals(0, terminal.operations.size());
        }
    }

    @RunWith(Parameterized.class)
    public static class Failures {

        @Parameters(name = "the module''s {0} arrives as {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "CANCELLED", "rejected CANCELLED Operação cancelada" },
                    { "LAUNCH_ERROR", "rejected LAUNCH_ERROR Operação cancelada" },
                    // Capacitor's own codes would make the app read a failing SiTef as none at all.
                    { "UNIMPLEMENTED", "rejected EXECUTION_ERROR Operação cancelada" },
                    { "", "rejected EXECUTION_ERROR Operação cancelada" },
                    { null, "rejected EXECUTION_ERROR Operação cancelada" },
                }
            );
        }

        @Parameter(0)
        public String code;

        @Parameter(1)
        public String expected;

        @Test
        public void aFailureKeepsItsCodeUnlessTheCodeMeansNoHost() throws Exception {
            ChannelHarness host = new ChannelHarness();
            PendingTerminal terminal = new PendingTerminal();
            SiTefChannel.register(host.router, terminal);
            Reply call = host.invoke(CHANNEL, "executeVenda", deviceDataArguments());
            terminal.replies.get(0).failed(code, "Operação cancelada");
            host.settle();
            assertEquals(expected, call.only());
        }
    }
}
