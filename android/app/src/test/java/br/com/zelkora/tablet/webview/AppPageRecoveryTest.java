package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** The app's own page when its renderer dies: the activity is made again while the budget lasts, then Android ends the app. */
public class AppPageRecoveryTest {

    static final String REMADE = "info ♻️ Processo da página do app encerrado - refazendo a tela do app";
    static final String LEFT = "warn ⚠️ Processo da página do app encerrado de novo - o Android reinicia o app";
    static final long MINUTE = RendererBudget.WINDOW_MS;

    /** Notes what the recovery did on Android, in order, and how it answered each death. */
    static final class Host implements AppPageRecovery.Host {

        final AppPageRecovery recovery = new AppPageRecovery();
        final List<String> done = new ArrayList<>();
        final List<Boolean> handled = new ArrayList<>();

        @Override
        public void log(String line) {
            done.add("info " + line);
        }

        @Override
        public void warn(String line) {
            done.add("warn " + line);
        }

        @Override
        public void recreateLater() {
            done.add("recreate");
        }

        /** The renderer dies at each of those times. */
        Host deaths(long... times) {
            for (long nowMs : times) handled.add(recovery.rendererGone(nowMs, this));
            return this;
        }
    }

    @Test
    public void eachDeathWithinTheBudgetMakesTheActivityAgainAndIsHandled() {
        Host host = new Host().deaths(0, 20_000, 40_000);
        assertEquals(List.of(true, true, true), host.handled);
        assertEquals(List.of(REMADE, "recreate", REMADE, "recreate", REMADE, "recreate"), host.done);
    }

    @Test
    public void oneDeathTooManyWithinAMinuteIsLeftToAndroidWithoutMakingTheActivityAgain() {
        Host host = new Host().deaths(0, 20_000, 40_000, MINUTE - 1);
        assertEquals(List.of(true, true, true, false), host.handled);
        assertEquals(LEFT, host.done.get(host.done.size() - 1));
        assertEquals(RendererBudget.RELOADS, Collections.frequency(host.done, "recreate"));
    }

    @Test
    public void eachDeathLeavesTheBudgetAMinuteAfterIt() {
        Host host = new Host().deaths(0, 1, 2, MINUTE, MINUTE + 1, MINUTE + 1);
        assertEquals(List.of(true, true, true, true, true, false), host.handled);
    }
}
