package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The background colours the app sets, as the ARGB an Android view takes. */
@RunWith(Enclosed.class)
public class CssColorTest {

    @RunWith(Parameterized.class)
    public static class Read {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "transparent", 0x00000000 },
                    { " Transparent ", 0x00000000 },
                    { "white", 0xFFFFFFFF },
                    { "black", 0xFF000000 },
                    { "#fff", 0xFFFFFFFF },
                    { "#1a2", 0xFF11AA22 },
                    { "#1a28", 0x8811AA22 },
                    { "#0E4A7B", 0xFF0E4A7B },
                    { "#0e4a7b80", 0x800E4A7B },
                    { "rgb(14, 74, 123)", 0xFF0E4A7B },
                    { "rgba(14,74,123,0.5)", 0x800E4A7B },
                    { "rgba(14, 74, 123, 0)", 0x000E4A7B },
                    { "rgb(14 74 123 / 50%)", 0x800E4A7B },
                }
            );
        }

        @Parameter(0)
        public String color;

        @Parameter(1)
        public int argb;

        @Test
        public void readsTheColour() {
            assertEquals(Integer.toHexString(argb), Integer.toHexString(CssColor.parse(color)));
        }
    }

    @RunWith(Parameterized.class)
    public static class Refused {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] { { "" }, { null }, { "#12" }, { "#12345" }, { "#ggg" }, { "rgb(256, 0, 0)" }, { "rgba(0, 0, 0, 2)" }, { "rebeccapurple" }, { "hsl(0, 0%, 0%)" } });
        }

        @Parameter(0)
        public String color;

        @Test
        public void refusesWhatItCannotRead() {
            assertThrows(IllegalArgumentException.class, () -> CssColor.parse(color));
        }
    }
}
