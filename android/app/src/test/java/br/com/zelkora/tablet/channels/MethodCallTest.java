package br.com.zelkora.tablet.channels;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Reading a call's arguments: each reader takes its kind only, and refuses naming the field, never its value. */
@RunWith(Parameterized.class)
public class MethodCallTest {

    @FunctionalInterface
    interface Reader {
        Object read(MethodCall call) throws ChannelException;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() throws JSONException {
        return Arrays.asList(
            row("a text", json("{\"url\":\"https://a\"}"), call -> call.string("url"), "https://a"),
            row("a missing text", json("{}"), call -> call.string("url"), refused("argumento \"url\" ausente")),
            row("a null text is missing", json("{\"url\":null}"), call -> call.string("url"), refused("argumento \"url\" ausente")),
            row("a number for a text", json("{\"url\":5}"), call -> call.string("url"), refused("argumento \"url\" deve ser texto")),
            row("an optional text absent", json("{}"), call -> call.optString("url"), "null"),
            row(
                "an optional text of the wrong kind",
                json("{\"url\":true}"),
                call -> call.optString("url"),
                refused("argumento \"url\" deve ser texto")
            ),
            row(
                "a text for a boolean, its value never told",
                json("{\"token\":\"segredo\"}"),
                call -> call.bool("token"),
                refused("argumento \"token\" deve ser verdadeiro ou falso")
            ),
            row("a boolean", json("{\"visible\":false}"), call -> call.bool("visible"), "false"),
            row("a whole number", json("{\"id\":5}"), call -> call.integer("id"), "5"),
            row("a whole number past int", json("{\"id\":3000000000}"), call -> call.integer("id"), "3000000000"),
            row(
                "a fraction for a whole number",
                json("{\"id\":1.5}"),
                call -> call.integer("id"),
                refused("argumento \"id\" deve ser um número inteiro")
            ),
            row(
                "a text for a whole number",
                json("{\"id\":\"5\"}"),
                call -> call.integer("id"),
                refused("argumento \"id\" deve ser um número inteiro")
            ),
            row("a whole number as a number", json("{\"zoom\":2}"), call -> call.number("zoom"), "2.0"),
            row("a missing number", json("{}"), call -> call.number("zoom"), refused("argumento \"zoom\" ausente")),
            row("an object", json("{\"headers\":{\"a\":\"b\"}}"), call -> call.object("headers"), "{\"a\":\"b\"}"),
            row(
                "a list for an object",
                json("{\"headers\":[1]}"),
                call -> call.optObject("headers"),
                refused("argumento \"headers\" deve ser um objeto")
            ),
            row("a list", json("{\"items\":[1,2]}"), call -> call.array("items"), "[1,2]"),
            row("a null field is not there", json("{\"a\":null,\"b\":0}"), call -> call.has("a") + " " + call.has("b"), "false true"),
            row("no arguments read as an empty object", null, MethodCall::argumentsObject, "{}"),
            row("no arguments and a required field", null, call -> call.string("url"), refused("argumento \"url\" ausente")),
            row("no arguments and an optional field", JSONObject.NULL, call -> call.optBool("visible"), "null"),
            row("a text as the arguments", "texto", call -> call.string("url"), refused("os argumentos devem ser um objeto")),
            row(
                "a list as the arguments",
                new JSONArray("[1]"),
                call -> call.optString("url"),
                refused("os argumentos devem ser um objeto")
            )
        );
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Object arguments;

    @Parameter(2)
    public Reader reader;

    @Parameter(3)
    public String expected;

    @Test
    public void readsTheArgumentOrRefusesIt() {
        String actual;
        try {
            actual = String.valueOf(reader.read(new MethodCall("loadUrl", arguments)));
        } catch (ChannelException refused) {
            actual = refused.code() + " " + refused.getMessage();
        }
        assertEquals(expected, actual);
    }

    private static Object[] row(String name, Object arguments, Reader reader, String expected) {
        return new Object[] { name, arguments, reader, expected };
    }

    private static String refused(String what) {
        return "INVALID_ARGUMENT loadUrl: " + what;
    }

    private static JSONObject json(String text) throws JSONException {
        return new JSONObject(text);
    }
}
