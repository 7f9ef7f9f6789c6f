package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** A script's answer as evaluateJavascript hands it back: its value's JSON text, or the failure the wrapper marked. */
@RunWith(Enclosed.class)
public class PageScriptTest {

    @RunWith(Parameterized.class)
    public static class Answers {

        @Parameters(name = "{0} reads as {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "true", "value true" },
                    { "null", "value null" },
                    { "\"tk\\\"quoted\"", "value \"tk\\\"quoted\"" },
                    { "{\"token\":null}", "value {\"token\":null}" },
                    { "{\"foreign\":\"https://x.example\"}", "value {\"foreign\":\"https://x.example\"}" },
                    { "{\"__zelkoraScriptError\":\"TypeError: x is not a function\"}", "failed SCRIPT_ERROR TypeError: x is not a function" },
                    { "{\"__zelkoraScriptError\":\"boom\",\"other\":1}", "value {\"__zelkoraScriptError\":\"boom\",\"other\":1}" },
                    { "{\"__zelkoraScriptError\":42}", "value {\"__zelkoraScriptError\":42}" },
                    { "\"__zelkoraScriptError\"", "value \"__zelkoraScriptError\"" },
                    { "{not json __zelkoraScriptError", "value {not json __zelkoraScriptError" },
                    { null, "failed NO_PAGE a página não executou o script" },
                }
            );
        }

        @Parameter(0)
        public String json;

        @Parameter(1)
        public String expected;

        @Test
        public void readsTheAnswer() {
            PageScript.Outcome outcome = PageScript.read(json);
            String read = outcome.failed() ? "failed " + outcome.code + " " + outcome.message : "value " + outcome.json;
            assertEquals(expected, read);
        }
    }

    public static class Wrapping {

        @Test
        public void theCodeRunsAsItIsOnItsOwnLinesInsideTheTryBlock() {
            String code = "localStorage.getItem(\"k\") // a trailing comment";
            String script = PageScript.wrap(code);
            assertTrue(script, script.startsWith("try {\n" + code + "\n}"));
            assertTrue(script, script.contains("catch (zelkoraError) { ({ \"__zelkoraScriptError\":"));
        }
    }
}
