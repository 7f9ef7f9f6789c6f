package br.com.zelkora.tablet.webview;

import static br.com.zelkora.tablet.webview.WebViewFixture.args;
import static br.com.zelkora.tablet.webview.WebViewFixture.headers;
import static br.com.zelkora.tablet.webview.WebViewFixture.ordered;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import br.com.zelkora.tablet.webview.WebViewFixture.FakePermission;
import br.com.zelkora.tablet.webview.WebViewFixture.FakeView;
import br.com.zelkora.tablet.webview.WebViewFixture.Pending;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The web view channel through the carrier, on a fake Android: what the app calls, what the views do, what the app hears. */
@RunWith(Enclosed.class)
public class WebViewChannelTest {

    static final String PAGE = "https://lojaum.app.example.com/tablet";

    /** A fixture with one view made and its page loaded and started, its events forgotten. */
    static WebViewFixture withPage() {
        WebViewFixture host = new WebViewFixture();
        long id = host.createListened();
        host.invoke("loadRequest", args("id", id, "url", PAGE));
        host.play(events -> events.pageStarted(PAGE));
        host.takeEvents();
        return host;
    }

    public static class Views {

        @Test
        public void eachViewGetsItsOwnIdAndLiesInTheActivityWithTheNeutralSettings() {
            WebViewFixture host = new WebViewFixture();
            assertEquals("resolved {\"result\":1}", host.invoke("create", null));
            assertEquals("resolved {\"result\":2}", host.invoke("create", null));
            assertEquals(2, host.views.size());
            WebViewSettings neutral = host.view().applied;
            assertEquals(0, neutral.background);
            assertTrue(neutral.visible);
            assertFalse(neutral.javaScript);
        }

        @Test
        public void theSettersReachTheNativeView() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            host.invoke("setJavaScriptMode", args("id", id, "mode", "unrestricted"));
            host.invoke("enableZoom", args("id", id, "enabled", true));
            host.invoke("setBackgroundColor", args("id", id, "color", "#0E4A7B"));
            host.invoke("setUserAgent", args("id", id, "userAgent", "ZelkoraTablet/1.0 (Linux; Android)"));
            host.invoke("setMediaPlaybackRequiresUserGesture", args("id", id, "required", false));
            host.invoke("setGeolocationEnabled", args("id", id, "enabled", true));
            assertEquals("resolved {\"result\":null}", host.invoke("setVisible", args("id", id, "visible", false)));
            assertEquals("resolved {\"result\":null}", host.invoke("setWebContentsDebuggingEnabled", args("id", id, "enabled", true)));
            WebViewSettings applied = host.view().applied;
            assertTrue(applied.javaScript);
            assertTrue(applied.zoom);
            assertEquals(0xFF0E4A7B, applied.background);
            assertEquals("ZelkoraTablet/1.0 (Linux; Android)", applied.userAgent);
            assertFalse(applied.mediaNeedsGesture);
            assertTrue(applied.geolocation);
            assertFalse(applied.visible);
            assertEquals(List.of("true"), host.debugging);
        }

        @Test
        public void aReleaseBuildKeepsItsWebViewsClosedToTheDeveloperTools() {
            WebViewFixture host = new WebViewFixture();
            host.debuggableBuild = false;
            long id = host.createListened();
            assertEquals("resolved {\"result\":null}", host.invoke("setWebContentsDebuggingEnabled", args("id", id, "enabled", true)));
            assertEquals(List.of("false"), host.debugging);
            assertTrue(host.log.contains("setWebContentsDebuggingEnabled: recusado numa versão de produção"));
        }

        @Test
        public void callsOnAnIdThatNamesNoViewAreRefusedAndDisposingTwiceIsNoFault() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            assertEquals("resolved {\"result\":null}", host.invoke("dispose", args("id", id)));
            assertEquals("resolved {\"result\":null}", host.invoke("dispose", args("id", id)));
            assertEquals("rejected NO_WEB_VIEW web view 1 não existe (ou já foi descartado)", host.invoke("reload", args("id", id)));
            assertEquals("rejected NO_WEB_VIEW web view 7 não existe (ou já foi descartado)", host.invoke("canGoBack", args("id", 7)));
            assertEquals("rejected NO_WEB_VIEW web view 7 não existe (ou já foi descartado)", host.invoke("runJavaScript", args("id", 7, "code", "1")));
        }
    }

    @RunWith(Parameterized.class)
    public static class Refusals {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "setJavaScriptMode", args("mode", "sometimes"), "setJavaScriptMode: argumento \"mode\" deve ser \"unrestricted\" ou \"disabled\"" },
                    { "setBackgroundColor", args("color", "a cor da loja"), "setBackgroundColor: cor não reconhecida" },
                    { "enableZoom", args("enabled", "yes"), "enableZoom: argumento \"enabled\" deve ser verdadeiro ou falso" },
                    { "loadRequest", args("url", "intent://pay#Intent;end"), "loadRequest: endereço recusado (só http e https)" },
                    { "loadRequest", args("url", "javascript:alert(1)"), "loadRequest: endereço recusado (só http e https)" },
                    { "loadRequest", args("url", PAGE, "headers", args("Pragma", "no-cache")), "loadRequest: argumento \"headers\" deve ser uma lista" },
                    {
                        "loadRequest",
                        args("url", PAGE, "headers", new org.json.JSONArray().put(args("name", "Pragma"))),
                        "loadRequest: argumento \"headers\" deve ser uma lista de {name, value} com textos",
                    },
                    { "runJavaScript", args(), "runJavaScript: argumento \"code\" ausente" },
                    { "answerPermissionRequest", args("requestId", 1), "answerPermissionRequest: argumento \"grant\" ausente" },
                }
            );
        }

        @Parameter(0)
        public String method;

        @Parameter(1)
        public JSONObject arguments;

        @Parameter(2)
        public String message;

        @Test
        public void aBadArgumentIsRefusedAndTheViewIsLeftAsItWas() throws Exception {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            List<String> before = List.copyOf(host.view().calls);
            assertEquals("rejected INVALID_ARGUMENT " + message, host.invoke(method, arguments.put("id", id)));
            assertEquals(before, host.view().calls);
        }
    }

    public static class Pages {

        @Test
        public void theFirstLoadCarriesItsHeadersInTheirOrder() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            host.invoke(
                "loadRequest",
                args("id", id, "url", PAGE, "headers", headers("Access-Control-Allow-Origin", "*", "Cache-Control", "no-cache", "Pragma", "no-cache"))
            );
            assertEquals(
                "load " + PAGE + " " + ordered("Access-Control-Allow-Origin", "*", "Cache-Control", "no-cache", "Pragma", "no-cache"),
                host.view().calls.get(host.view().calls.size() - 1)
            );
        }

        @Test
        public void theAppHearsStartedTheErrorAndFinishedOfItsViewInOrder() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            host.invoke("loadRequest", args("id", id, "url", PAGE));
            host.play(events -> events.error(PageError.http(PAGE, true, 503)));
            host.play(events -> events.pageStarted(PAGE));
            host.play(events -> events.error(PageError.network(PAGE + "/logo.png", false, -6, "net::ERR_CONNECTION_REFUSED")));
            host.play(events -> events.pageFinished(PAGE));
            assertEquals(
                List.of(
                    "{\"event\":{\"id\":1,\"type\":\"pageStarted\",\"url\":\"" + PAGE + "\",\"statusCode\":503}}",
                    "{\"event\":{\"id\":1,\"type\":\"resourceError\",\"kind\":\"http\",\"description\":\"HTTP 503\",\"isMainFrame\":true,\"url\":\""
                        + PAGE
                        + "\",\"statusCode\":503}}",
                    "{\"event\":{\"id\":1,\"type\":\"resourceError\",\"kind\":\"network\",\"description\":\"net::ERR_CONNECTION_REFUSED\",\"isMainFrame\":false,\"url\":\""
                        + PAGE
                        + "/logo.png\",\"errorCode\":-6}}",
                    "{\"event\":{\"id\":1,\"type\":\"pageFinished\",\"url\":\"" + PAGE + "\"}}"
                ),
                host.takeEvents()
            );
        }

        @Test
        public void aReloadIsReportedLikeAnyLoadAndBackGoesThroughTheViewsOwnHistory() {
            WebViewFixture host = withPage();
            host.play(events -> events.pageFinished(PAGE));
            host.invoke("reload", args("id", 1));
            host.play(events -> events.pageStarted(PAGE));
            host.play(events -> events.pageFinished(PAGE));
            List<String> events = host.takeEvents();
            assertEquals(3, events.size());
            assertTrue(events.get(1), events.get(1).contains("\"type\":\"pageStarted\""));
            assertTrue(events.get(2), events.get(2).contains("\"type\":\"pageFinished\""));
            assertEquals("resolved {\"result\":false}", host.invoke("canGoBack", args("id", 1)));
            host.invoke("goBack", args("id", 1));
            host.view().history = true;
            assertEquals("resolved {\"result\":true}", host.invoke("canGoBack", args("id", 1)));
            host.invoke("goBack", args("id", 1));
            assertEquals(List.of("apply", "load " + PAGE, "reload", "goBack"), host.view().calls);
            assertEquals(List.of("🔙 Web view voltou à página anterior"), host.log);
        }

        @Test
        public void aPagesNavigationStaysInsideOrIsRefusedWithItsSchemeInTheLog() {
            WebViewFixture host = withPage();
            boolean[] allowed = new boolean[3];
            host.play(events -> allowed[0] = events.allowNavigation("https://lojaum.app.example.com/pedido", true));
            host.play(events -> allowed[1] = events.allowNavigation("intent://pay/#Intent;S.token=tk-secret;end", true));
            host.play(events -> allowed[2] = events.allowNavigation("about:srcdoc", false));
            assertTrue(allowed[0]);
            assertFalse(allowed[1]);
            assertTrue(allowed[2]);
            assertEquals(
                List.of(
                    "{\"event\":{\"id\":1,\"type\":\"navigationRequest\",\"url\":\"https://lojaum.app.example.com/pedido\",\"isMainFrame\":true}}",
                    "{\"event\":{\"id\":1,\"type\":\"navigationRequest\",\"url\":\"about:srcdoc\",\"isMainFrame\":false}}"
                ),
                host.takeEvents()
            );
            assertEquals(List.of("🚫 Navegação recusada (intent:) - o web view não abre outros aplicativos"), host.log);
        }

        @Test
        public void aNewWindowLoadsItsAddressInPlaceAndOneOfAnotherSchemeGoesNowhere() {
            WebViewFixture host = withPage();
            host.play(events -> events.windowRequested("https://parceiro.example.com/promo"));
            host.play(events -> events.windowRequested("market://details?id=com.example"));
            assertEquals("load https://parceiro.example.com/promo", host.view().calls.get(host.view().calls.size() - 1));
            assertEquals(
                List.of(
                    "🪟 Janela nova pedida pela página - aberta no próprio web view",
                    "🚫 Janela nova recusada (market:) - o web view não abre outros aplicativos"
                ),
                host.log
            );
        }
    }

    public static class Scripts {

        @Test
        public void beforeAnyPageAndAfterAFailedLoadNoScriptRuns() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            String refused = "rejected NO_PAGE nenhuma página carregada aceita scripts";
            assertEquals(refused, host.invoke("runJavaScriptReturningResult", args("id", id, "code", "1")));
            host.invoke("loadRequest", args("id", id, "url", PAGE));
            host.play(events -> events.error(PageError.network(PAGE, true, -2, "net::ERR_NAME_NOT_RESOLVED")));
            host.play(events -> events.pageStarted(PAGE));
            assertEquals(refused, host.invoke("runJavaScript", args("id", id, "code", "1")));
            assertFalse(host.view().calls.contains("evaluate"));
        }

        @Test
        public void aScriptAnswersItsValueAsJsonTextOrItsFailure() {
            WebViewFixture host = withPage();
            Pending value = host.start("runJavaScriptReturningResult", args("id", 1, "code", "({ token: localStorage.getItem('k') })"));
            Pending without = host.start("runJavaScript", args("id", 1, "code", "document.title = 'x'"));
            Pending thrown = host.start("runJavaScript", args("id", 1, "code", "throw new TypeError('boom')"));
            assertEquals(PageScript.wrap("({ token: localStorage.getItem('k') })"), host.view().scriptTexts.get(0));
            host.view().answerScript("{\"token\":\"tk\\\"1\"}");
            host.view().answerScript("\"x\"");
            host.view().answerScript("{\"__zelkoraScriptError\":\"TypeError: boom\"}");
            host.settle();
            assertEquals(List.of("resolved {\"result\":\"{\\\"token\\\":\\\"tk\\\\\\\"1\\\"}\"}"), value.answers);
            assertEquals(List.of("resolved {\"result\":null}"), without.answers);
            assertEquals(List.of("rejected SCRIPT_ERROR TypeError: boom"), thrown.answers);
        }

        @Test
        public void aScriptStillWaitingWhenThePageChangesFailsAndItsLateAnswerIsDropped() {
            WebViewFixture host = withPage();
            Pending read = host.start("runJavaScriptReturningResult", args("id", 1, "code", "1"));
            host.play(events -> events.pageStarted(PAGE + "/menu"));
            host.view().answerScript("1");
            host.settle();
            assertEquals(List.of("rejected NO_PAGE a página mudou antes de responder"), read.answers);
        }
    }

    public static class Permissions {

        static FakePermission ask(WebViewFixture host, String origin, String... resources) {
            FakePermission request = new FakePermission(origin, List.of(resources));
            host.play(events -> events.permissionRequested(request));
            return request;
        }

        @Test
        public void aRequestWaitsForTheAppsAnswerWithItsOriginAndResourcesInTheAppsNames() {
            WebViewFixture host = withPage();
            FakePermission camera = ask(host, "https://lojaum.app.example.com/", WebViewEvents.VIDEO_CAPTURE, WebViewEvents.AUDIO_CAPTURE);
            FakePermission other = ask(host, "https://lojaum.app.example.com:8443/", "android.webkit.resource.PROTECTED_MEDIA_ID");
            assertEquals(
                List.of(
                    "{\"event\":{\"id\":1,\"type\":\"permissionRequest\",\"requestId\":1,\"origin\":\"https://lojaum.app.example.com\",\"types\":[\"camera\",\"microphone\"]}}",
                    "{\"event\":{\"id\":1,\"type\":\"permissionRequest\",\"requestId\":2,\"origin\":\"https://lojaum.app.example.com:8443\",\"types\":[\"android.webkit.resource.PROTECTED_MEDIA_ID\"]}}"
                ),
                host.takeEvents()
            );
            assertEquals("waiting", camera.outcome);
            assertEquals("resolved {\"result\":true}", host.invoke("answerPermissionRequest", args("id", 1, "requestId", 1, "grant", true)));
            assertEquals("resolved {\"result\":true}", host.invoke("answerPermissionRequest", args("id", 1, "requestId", 2, "grant", false)));
            assertEquals("resolved {\"result\":false}", host.invoke("answerPermissionRequest", args("id", 1, "requestId", 1, "grant", false)));
            assertEquals("granted", camera.outcome);
            assertEquals("denied", other.outcome);
        }

        @Test
        public void nothingIsGrantedWithoutTheApp() {
            WebViewFixture host = withPage();
            host.cancel(new JSONObject());
            assertEquals("denied", ask(host, "https://lojaum.app.example.com/", WebViewEvents.VIDEO_CAPTURE).outcome);
            assertEquals(List.of(), host.takeEvents());
        }

        @Test
        public void aRequestOfAPageThatWentAwayIsDeniedOrForgotten() {
            WebViewFixture host = withPage();
            FakePermission left = ask(host, "https://lojaum.app.example.com/", WebViewEvents.VIDEO_CAPTURE);
            FakePermission canceled = ask(host, "https://lojaum.app.example.com/", WebViewEvents.AUDIO_CAPTURE);
            host.play(events -> events.permissionCanceled(canceled));
            assertEquals("resolved {\"result\":false}", host.invoke("answerPermissionRequest", args("id", 1, "requestId", 2, "grant", true)));
            host.play(events -> events.pageStarted(PAGE + "/menu"));
            assertEquals("denied", left.outcome);
            assertEquals("waiting", canceled.outcome);
        }

        /** Asks for the location through those callbacks; the answers the ask got, as Android's two flags. */
        static List<String> askLocation(WebViewFixture host, NativeWebView.Events events) {
            List<String> answers = new ArrayList<>();
            events.geolocationRequested((allow, retain) -> answers.add("allow " + allow + ", retain " + retain));
            host.settle();
            return answers;
        }

        @Test
        public void aLocationRequestIsDeniedWithoutRememberingTheAnswerAndLogged() {
            WebViewFixture host = withPage();
            assertEquals(List.of("allow false, retain false"), askLocation(host, host.view().events));
            assertEquals(List.of("📍 Localização pedida pela página - negada"), host.log);
            assertEquals(List.of(), host.takeEvents());
        }

        @Test
        public void aLocationRequestOfAViewMadeAgainIsStillDeniedWithoutALogLine() {
            WebViewFixture host = withPage();
            FakeView dead = host.view();
            host.play(events -> events.renderProcessGone(true));
            host.log.clear();
            assertEquals(List.of("allow false, retain false"), askLocation(host, dead.events));
            assertEquals(List.of(), host.log);
        }
    }

    public static class TouchesAndKeys {

        @Test
        public void useIsReportedAtMostOnceASecond() {
            WebViewFixture host = withPage();
            host.play(events -> events.touch(NativeWebView.Touch.DOWN, 10, true));
            host.now += 400;
            host.play(events -> events.touch(NativeWebView.Touch.MOVE, 12, true));
            host.play(NativeWebView.Events::key);
            host.now += 600;
            host.play(NativeWebView.Events::key);
            host.now += 999;
            host.play(events -> events.touch(NativeWebView.Touch.UP, 12, true));
            String used = "{\"event\":{\"id\":1,\"type\":\"userActivity\"}}";
            assertEquals(List.of(used, used), host.takeEvents());
        }

        @Test
        public void aPullPastThePagesTopIsReportedWithItsRelease() {
            WebViewFixture host = withPage();
            host.play(events -> events.touch(NativeWebView.Touch.DOWN, 100, true));
            host.play(NativeWebView.Events::overscrolledAtTop);
            host.play(events -> events.touch(NativeWebView.Touch.MOVE, 190, true));
            host.play(events -> events.touch(NativeWebView.Touch.UP, 190, true));
            List<String> events = host.takeEvents();
            assertEquals(
                List.of(
                    "{\"event\":{\"id\":1,\"type\":\"userActivity\"}}",
                    "{\"event\":{\"id\":1,\"type\":\"pullDown\",\"distance\":90,\"released\":false}}",
                    "{\"event\":{\"id\":1,\"type\":\"pullDown\",\"distance\":90,\"released\":true}}"
                ),
                events
            );
        }
    }

    public static class DeadRenderer {

        static WebViewFixture loadedWithHeaders() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            host.invoke("setJavaScriptMode", args("id", id, "mode", "unrestricted"));
            host.invoke("setUserAgent", args("id", id, "userAgent", "ZelkoraTablet/1.0 (Linux; Android)"));
            host.invoke("loadRequest", args("id", id, "url", PAGE, "headers", headers("Pragma", "no-cache")));
            host.play(events -> events.pageStarted(PAGE));
            host.play(events -> events.pageStarted(PAGE + "/menu"));
            host.takeEvents();
            return host;
        }

        @Test
        public void theViewIsMadeAgainWithItsSettingsAndLoadsTheLastAddressAgain() {
            WebViewFixture host = loadedWithHeaders();
            FakeView dead = host.view();
            Pending waiting = host.start("runJavaScriptReturningResult", args("id", 1, "code", "1"));
            host.play(events -> events.renderProcessGone(true));
            FakeView fresh = host.view();
            assertTrue(dead.released);
            assertEquals(2, host.views.size());
            assertTrue(fresh.applied.javaScript);
            assertEquals("ZelkoraTablet/1.0 (Linux; Android)", fresh.applied.userAgent);
            assertEquals(List.of("apply", "load " + PAGE + "/menu " + ordered("Pragma", "no-cache")), fresh.calls);
            assertEquals(List.of("rejected NO_PAGE o processo da página parou antes de responder"), waiting.answers);
            assertEquals(List.of("{\"event\":{\"id\":1,\"type\":\"rendererGone\",\"crashed\":true,\"reloading\":true}}"), host.takeEvents());
            assertEquals(List.of("♻️ Processo da página falhou - web view refeito, recarregando o endereço"), host.log);
        }

        @Test
        public void theDeadViewsLateCallbacksAreIgnored() {
            WebViewFixture host = loadedWithHeaders();
            FakeView dead = host.view();
            host.play(events -> events.renderProcessGone(false));
            host.takeEvents();
            dead.events.pageFinished(PAGE);
            dead.events.renderProcessGone(false);
            host.settle();
            assertEquals(List.of(), host.takeEvents());
            assertEquals(2, host.views.size());
        }

        @Test
        public void aRendererThatKeepsDyingIsLeftToTheAppsRetries() {
            WebViewFixture host = loadedWithHeaders();
            for (int death = 1; death <= RendererBudget.RELOADS; death++) {
                host.now += 5_000;
                host.play(events -> events.renderProcessGone(true));
            }
            host.takeEvents();
            host.now += 5_000;
            host.play(events -> events.renderProcessGone(true));
            assertEquals(List.of("apply"), host.view().calls);
            assertEquals(
                List.of(
                    "{\"event\":{\"id\":1,\"type\":\"rendererGone\",\"crashed\":true,\"reloading\":false}}",
                    "{\"event\":{\"id\":1,\"type\":\"resourceError\",\"kind\":\"network\",\"description\":\"o processo da página parou\",\"isMainFrame\":true,\"url\":\""
                        + PAGE
                        + "/menu\",\"errorCode\":0}}"
                ),
                host.takeEvents()
            );
            host.now += RendererBudget.WINDOW_MS;
            host.play(events -> events.renderProcessGone(true));
            assertEquals("load " + PAGE + "/menu " + ordered("Pragma", "no-cache"), host.view().calls.get(1));
        }
    }

    public static class Lifetime {

        @Test
        public void disposeReleasesTheViewFailsWhatWaitsAndNothingIsHeardAfter() {
            WebViewFixture host = withPage();
            FakeView view = host.view();
            Pending waiting = host.start("runJavaScript", args("id", 1, "code", "1"));
            FakePermission request = Permissions.ask(host, "https://lojaum.app.example.com/", WebViewEvents.VIDEO_CAPTURE);
            host.takeEvents();
            host.invoke("dispose", args("id", 1));
            view.events.pageFinished(PAGE);
            view.events.touch(NativeWebView.Touch.DOWN, 1, true);
            host.settle();
            assertTrue(view.released);
            assertEquals(List.of("rejected NO_WEB_VIEW o web view foi descartado"), waiting.answers);
            assertEquals("denied", request.outcome);
            assertEquals(List.of(), host.takeEvents());
        }

        @Test
        public void whenThePageOfTheAppIsGoneEveryViewIsReleased() {
            WebViewFixture host = new WebViewFixture();
            host.createListened();
            host.invoke("create", null);
            host.router.stopAll();
            host.settle();
            assertTrue(host.views.get(0).released);
            assertTrue(host.views.get(1).released);
            assertEquals("rejected NO_WEB_VIEW web view 2 não existe (ou já foi descartado)", host.invoke("reload", args("id", 2)));
        }

        @Test
        public void theAppsOwnLastCancelLeavesItsViewsToItsOwnDispose() {
            WebViewFixture host = new WebViewFixture();
            long id = host.createListened();
            host.cancel(new JSONObject());
            assertFalse(host.view().released);
            assertEquals("resolved {\"result\":null}", host.invoke("reload", args("id", id)));
        }
    }
}
