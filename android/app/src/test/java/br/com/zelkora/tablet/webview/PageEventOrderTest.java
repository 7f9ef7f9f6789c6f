package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Android's page callbacks, in the orders different web view versions give them, come out in the app's one
 * order. Steps: "start U", "finish U", "load" (a new load begins), "net U" and "http U 404" (main frame), "part U"
 * (a part of the page failed).
 */
@RunWith(Parameterized.class)
public class PageEventOrderTest {

    private static final String A = "https://loja.example.com/tablet";
    private static final String B = "https://loja.example.com/menu";

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "a page that loads", List.of("start A", "finish A"), List.of("started A", "finished A"), false },
                { "a reload", List.of("start A", "finish A", "load", "start A", "finish A"), List.of("started A", "finished A", "started A", "finished A"), false },
                {
                    "a failed load, error first (current web views)",
                    List.of("net A", "start A", "finish A"),
                    List.of("started A", "error A network", "finished A"),
                    true,
                },
                {
                    "a failed load, error between (older web views)",
                    List.of("start A", "net A", "finish A"),
                    List.of("started A", "error A network", "finished A"),
                    true,
                },
                {
                    "an error status carries its status on the start",
                    List.of("http A 404", "start A", "finish A"),
                    List.of("started A 404", "error A http 404", "finished A"),
                    true,
                },
                {
                    "a link to a dead page while the last one still loads",
                    List.of("start A", "net B", "start B", "finish B"),
                    List.of("started A", "started B", "error B network", "finished B"),
                    true,
                },
                {
                    "a failed part of the page goes out at once and fails nothing",
                    List.of("start A", "part A", "finish A"),
                    List.of("started A", "error A network part", "finished A"),
                    false,
                },
                {
                    "an error whose page never starts goes out at the next finish",
                    List.of("start A", "finish A", "net B", "finish B"),
                    List.of("started A", "finished A", "error B network"),
                    true,
                },
                {
                    "an error whose page never starts is forgotten when the next load begins, not read as its",
                    List.of("start A", "finish A", "net B", "load", "start A", "finish A"),
                    List.of("started A", "finished A", "started A", "finished A"),
                    false,
                },
                {
                    "an error of another page is not the start's",
                    List.of("net B", "start A", "finish A"),
                    List.of("error B network", "started A", "finished A"),
                    false,
                },
                {
                    "a finish without a start of its own is not passed on",
                    List.of("finish A", "start A", "finish A", "finish A#menu"),
                    List.of("started A", "finished A"),
                    false,
                },
                {
                    "a page that loads after a failed one is not failed",
                    List.of("net A", "start A", "finish A", "start A", "finish A"),
                    List.of("started A", "error A network", "finished A", "started A", "finished A"),
                    false,
                },
            }
        );
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public List<String> steps;

    @Parameter(2)
    public List<String> expected;

    @Parameter(3)
    public boolean failed;

    @Test
    public void putsThePageEventsInOrder() {
        List<String> out = new ArrayList<>();
        PageEventOrder order = new PageEventOrder(
            new PageEventOrder.Output() {
                @Override
                public void started(String url, int statusCode) {
                    out.add("started " + name(url) + (statusCode == 0 ? "" : " " + statusCode));
                }

                @Override
                public void error(PageError error) {
                    out.add(
                        "error " + name(error.url) + (error.http ? " http " + error.statusCode : " network") + (error.mainFrame ? "" : " part")
                    );
                }

                @Override
                public void finished(String url) {
                    out.add("finished " + name(url));
                }
            }
        );
        for (String step : steps) {
            String[] parts = step.split(" ");
            String url = parts.length > 1 ? address(parts[1]) : null;
            switch (parts[0]) {
                case "start":
                    order.started(url);
                    break;
                case "finish":
                    order.finished(url);
                    break;
                case "load":
                    order.loadStarts();
                    break;
                case "net":
                    order.error(PageError.network(url, true, -2, "net::ERR_NAME_NOT_RESOLVED"));
                    break;
                case "http":
                    order.error(PageError.http(url, true, Integer.parseInt(parts[2])));
                    break;
                case "part":
                    order.error(PageError.network(url + "/logo.png", false, -6, "net::ERR_CONNECTION_REFUSED"));
                    break;
                default:
                    throw new AssertionError(step);
            }
        }
        assertEquals(expected, out);
        assertEquals("the page shown now failed", failed, order.failed());
    }

    private static String address(String name) {
        return (name.startsWith("A") ? A : B) + name.substring(1);
    }

    private static String name(String url) {
        if (url.startsWith(A)) return "A";
        if (url.startsWith(B)) return "B";
        return url;
    }
}
