package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** What stays in the web view, what is refused, and how an address's origin and scheme are read. */
@RunWith(Enclosed.class)
public class NavigationPolicyTest {

    @RunWith(Parameterized.class)
    public static class Navigations {

        @Parameters(name = "{0}: page {1}, frame {2}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "https://lojaum.app.example.com/tablet", true, true },
                    { "http://lojaum.app.example.com:8080/x?y#z", true, true },
                    { "HTTPS://LOJA.example.com/", true, true },
                    { "  https://loja.example.com/", true, true },
                    { "https://user:secret@loja.example.com/", true, true },
                    { "https://[2001:db8::1]:8443/", true, true },
                    { "intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end", false, false },
                    { "market://details?id=com.example", false, false },
                    { "whatsapp://send?text=oi", false, false },
                    { "tel:+5511999999999", false, false },
                    { "mailto:loja@example.com", false, false },
                    { "file:///sdcard/Download/x.html", false, false },
                    { "content://com.example.provider/x", false, false },
                    { "javascript:alert(1)", false, false },
                    { "chrome://crash", false, false },
                    { "https:///no-host", false, false },
                    { "https://:443/", false, false },
                    { "https://loja.example.com:99999/", false, false },
                    { "//loja.example.com/", false, false },
                    { "", false, false },
                    { "about:blank", false, true },
                    { "about:srcdoc", false, true },
                    { "data:text/html,<p>oi</p>", false, true },
                    { "blob:https://loja.example.com/0f1e", false, true },
                }
            );
        }

        @Parameter(0)
        public String address;

        @Parameter(1)
        public boolean page;

        @Parameter(2)
        public boolean frame;

        @Test
        public void staysOnlyWhenThePolicyAllows() {
            assertEquals("the page's own document", page, NavigationPolicy.allows(address, true));
            assertEquals("a frame inside the page", frame, NavigationPolicy.allows(address, false));
        }
    }

    @RunWith(Parameterized.class)
    public static class RefusedInTheLog {

        @Parameters(name = "{0} is logged as {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "intent://pay/#Intent;S.token=secret;end", "intent:" },
                    { "Market://details?id=x", "market:" },
                    { "com.example.app+v2://open", "com.example.app+v2:" },
                    { "no scheme at all", "(endereço sem esquema)" },
                    { "1http://x", "(endereço sem esquema)" },
                    { "a".repeat(40) + "://x", "(esquema desconhecido)" },
                }
            );
        }

        @Parameter(0)
        public String address;

        @Parameter(1)
        public String logged;

        @Test
        public void namesTheSchemeOnly() {
            assertEquals(logged, NavigationPolicy.describeRefused(address));
        }
    }

    @RunWith(Parameterized.class)
    public static class Origins {

        @Parameters(name = "{0} has origin {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "https://lojaum.app.example.com/", "https://lojaum.app.example.com" },
                    { "https://LojaUm.App.Example.com", "https://lojaum.app.example.com" },
                    { "https://loja.example.com:443/tablet", "https://loja.example.com" },
                    { "http://loja.example.com:80", "http://loja.example.com" },
                    { "https://loja.example.com:8443/", "https://loja.example.com:8443" },
                    { "http://127.0.0.1:5173/tablet", "http://127.0.0.1:5173" },
                    { "https://[::1]:8443/", "https://[::1]:8443" },
                    { "https://evil.example@loja.example.com/", "https://loja.example.com" },
                    { "file:///sdcard/x.html", null },
                    { "null", null },
                }
            );
        }

        @Parameter(0)
        public String address;

        @Parameter(1)
        public String origin;

        @Test
        public void readsTheOriginAsTheAppWritesIt() {
            assertEquals(origin, WebAddress.parse(address).origin());
        }
    }
}
