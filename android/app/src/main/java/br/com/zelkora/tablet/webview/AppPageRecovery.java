package br.com.zelkora.tablet.webview;

/**
 * The answer to the death of the renderer that the app's own page shares with the web application's view. A dead
 * web view cannot be used again and Capacitor makes its own only with the activity, so the activity is made again,
 * as long as the budget lasts: a renderer that dies at every start must not make the activity again for ever.
 * Past the budget, Android is left to end the app.
 */
final class AppPageRecovery {

    /** The Android side: the log and the activity. */
    interface Host {
        void log(String line);

        void warn(String line);

        /** Makes the activity again once the renderer's callback has returned, not from inside it. */
        void recreateLater();
    }

    private final RendererBudget budget = new RendererBudget();

    /** A death at {@code nowMs} (a monotonic clock); true when handled, false when Android is to end the app. */
    boolean rendererGone(long nowMs, Host host) {
        if (!budget.allowsReload(nowMs)) {
            host.warn("⚠️ Processo da página do app encerrado de novo - o Android reinicia o app");
            return false;
        }
        host.log("♻️ Processo da página do app encerrado - refazendo a tela do app");
        host.recreateLater();
        return true;
    }
}
