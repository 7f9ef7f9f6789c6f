package br.com.zelkora.tablet.kiosk;

import static br.com.zelkora.tablet.kiosk.KioskFixture.FALSE;
import static br.com.zelkora.tablet.kiosk.KioskFixture.SITEF_APP;
import static br.com.zelkora.tablet.kiosk.KioskFixture.TRUE;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import br.com.zelkora.tablet.admin.LockTaskSignals;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.function.Consumer;
import org.junit.After;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The kiosk host's methods and events, on a tablet that behaves as Android does. */
@RunWith(Enclosed.class)
public class KioskHostTest {

    @RunWith(Parameterized.class)
    public static class Answers {

        private static Object[] when(String tablet, Consumer<FakeKioskDevice> arrange, String method, String answer, String log) {
            return new Object[] { tablet, arrange, method, answer, log };
        }

        private static final Consumer<FakeKioskDevice> PLAIN = device -> {};
        private static final Consumer<FakeKioskDevice> OWNER = device -> device.deviceOwner = true;

        @Parameters(name = "{2} on {0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                when("any tablet", PLAIN, "setLandscapeOrientation", TRUE, "setLandscapeOrientation: paisagem do sensor travada"),
                when("any tablet", PLAIN, "setImmersiveMode", TRUE, "setImmersiveMode: barras do sistema ocultas, reaplicadas a cada foco"),
                when("the home app's tablet", d -> d.defaultHome = true, "checkIsDefaultLauncher", TRUE, "checkIsDefaultLauncher: true"),
                when("another home app's tablet", PLAIN, "checkIsDefaultLauncher", FALSE, "checkIsDefaultLauncher: false"),
                when("a tablet not pinned", PLAIN, "isInKioskMode", FALSE, "isInKioskMode: NONE"),
                when("a pinned tablet", d -> d.lockTask = LockTaskState.PINNED, "isInKioskMode", TRUE, "isInKioskMode: PINNED"),
                when("a locked tablet", d -> d.lockTask = LockTaskState.LOCKED, "isInKioskMode", TRUE, "isInKioskMode: LOCKED"),
                when("a device owner", OWNER, "isManagedDevice", TRUE, "isManagedDevice: true"),
                when("a tablet without owner", PLAIN, "isManagedDevice", FALSE, "isManagedDevice: false"),
                when("a device owner", OWNER, "disableSystemNavigation", TRUE, "disableSystemNavigation: início, recentes e barra de status bloqueados"),
                when("a device owner whose status bar stays", d -> {
                    d.deviceOwner = true;
                    d.statusBarDisables = false;
                }, "disableSystemNavigation", FALSE, "disableSystemNavigation: a barra de status não foi bloqueada"),
                when("a tablet without owner", PLAIN, "disableSystemNavigation", FALSE, "disableSystemNavigation: sem device owner, navegação não bloqueada"),
                when("a tablet with the home settings page", PLAIN, "openLauncherSettings", TRUE, "openLauncherSettings: página do aplicativo de início aberta"),
                when("a tablet without it", d -> d.homeSettingsPage = false, "openLauncherSettings", FALSE, "openLauncherSettings: nenhuma página do aplicativo de início neste aparelho"),
                when("a tablet with our admin active", d -> d.adminActive = true, "forceScreenOff", TRUE, "forceScreenOff: tela desligada (lockNow)"),
                when("a tablet without our admin", PLAIN, "forceScreenOff", FALSE, "forceScreenOff: administrador do dispositivo inativo, tela não desligada"),
                when("a device owner", d -> {
                    d.deviceOwner = true;
                    d.lockTask = LockTaskState.LOCKED;
                }, "startKioskMode", TRUE, "startKioskMode: já em lock task (LOCKED)"),
                when("a pinned tablet", d -> d.lockTask = LockTaskState.PINNED, "enablePinMode", TRUE, "enablePinMode: já fixado (PINNED)"),
                when("any tablet", PLAIN, "lockScreen", "rejected UNIMPLEMENTED zelkora_tablet/kiosk.lockScreen não implementado", null)
            );
        }

        @Parameter(0)
        public String tablet;

        @Parameter(1)
        public Consumer<FakeKioskDevice> arrange;

        @Parameter(2)
        public String method;

        @Parameter(3)
        public String expected;

        @Parameter(4)
        public String logLine;

        @Test
        public void answersAsTheTabletStandsAndLogsTheOutcome() {
            try (KioskFixture kiosk = new KioskFixture()) {
                arrange.accept(kiosk.device);
                assertEquals(expected, kiosk.answer(method));
                assertEquals(logLine == null ? List.of() : List.of(logLine), kiosk.host.logged);
            }
        }
    }

    public static class TheActivity {

        private final KioskFixture kiosk = new KioskFixture();

        @After
        public void close() {
            kiosk.close();
        }

        @Test
        public void landscapeIsTheSensorsEitherWayUp() {
            kiosk.answer("setLandscapeOrientation");
            assertEquals("sensorLandscape", kiosk.device.orientation);
        }

        @Test
        public void theBarsComeBackHiddenOnEveryFocusAndResumeOnceImmersiveModeWasAsked() {
            kiosk.device.focus(true);
            kiosk.kiosk.onResume();
            assertFalse("not hidden before the app asks", kiosk.device.barsHidden);

            kiosk.answer("setImmersiveMode");
            assertTrue(kiosk.device.barsHidden);
            kiosk.device.userShowsBars();
            kiosk.device.focus(false);
            assertFalse(kiosk.device.barsHidden);
            kiosk.device.focus(true);
            assertTrue(kiosk.device.barsHidden);
            kiosk.device.userShowsBars();
            kiosk.kiosk.onResume();
            assertTrue(kiosk.device.barsHidden);
        }

        @Test
        public void theWatchdogsRepeatedCallsAreLoggedOnce() {
            for (int tick = 0; tick < 3; tick++) {
                kiosk.answer("setLandscapeOrientation");
                kiosk.answer("setImmersiveMode");
                kiosk.answer("checkIsDefaultLauncher");
            }
            kiosk.device.defaultHome = true;
            kiosk.answer("checkIsDefaultLauncher");
            assertEquals(
                List.of(
                    "setLandscapeOrientation: paisagem do sensor travada",
                    "setImmersiveMode: barras do sistema ocultas, reaplicadas a cada foco",
                    "checkIsDefaultLauncher: false",
                    "checkIsDefaultLauncher: true"
                ),
                kiosk.host.logged
            );
        }

        @Test
        public void theDeviceInformationTellsTheBuildTheLockAndThePrivileges() {
            kiosk.device.deviceOwner = true;
            kiosk.device.lockTask = LockTaskState.LOCKED;
            assertEquals(
                "resolved {\"result\":{\"platform\":\"android\",\"manufacturer\":\"Zelkora\",\"model\":\"ZT-10\",\"sdkInt\":34," +
                "\"lockTaskModeState\":\"LOCKED\",\"isInKioskMode\":true,\"isDefaultLauncher\":false,\"isDeviceOwner\":true," +
                "\"isDeviceAdminActive\":true,\"isManaged\":true,\"isKioskSupported\":true}}",
                kiosk.answer("getDeviceInfo")
            );
        }

        @Test
        public void aCallAndroidRefusesRejectsNamingOnlyTheExceptionsClass() {
            kiosk.device.lockTaskStateFailure = new SecurityException("uid 10123 ...");
            assertEquals("rejected NATIVE_ERROR falha inesperada: java.lang.SecurityException", kiosk.answer("isInKioskMode"));
            assertEquals("rejected NATIVE_ERROR falha inesperada: java.lang.SecurityException", kiosk.answer("enablePinMode"));
            assertEquals(
                List.of("isInKioskMode: falhou (java.lang.SecurityException)", "enablePinMode: falhou (java.lang.SecurityException)"),
                kiosk.host.logged
            );
        }
    }

    /** Pinning waits for the user's answer in the system's dialog; a device owner's lock task starts at once. */
    public static class LockTask {

        private final KioskFixture kiosk = new KioskFixture();

        @After
        public void close() {
            kiosk.close();
        }

        @Test
        public void pinningAnswersTrueOnceTheUserConfirmsIt() {
            kiosk.host.listen(KioskFixture.EVENTS);
            Reply pin = kiosk.call("enablePinMode");
            assertTrue(kiosk.device.pinningDialogShown);
            kiosk.host.advance(20_000);
            assertTrue("the user takes their time", pin.waiting());

            kiosk.device.userAnswersPinning(true);
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(TRUE, pin.only());
            assertEquals(List.of("{\"event\":true}"), kiosk.events());
            assertTrue(kiosk.host.logged.contains("enablePinMode: lock task iniciado (PINNED)"));
        }

        @Test
        public void aRefusedPinningAnswersFalseSoonAfterTheDialogGoes() {
            Reply pin = kiosk.call("enablePinMode");
            kiosk.device.userAnswersPinning(false);
            kiosk.host.advance(LockTaskWait.SETTLE_MILLIS - LockTaskWait.POLL_MILLIS);
            assertTrue("the state may follow the dialog a little later", pin.waiting());
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(FALSE, pin.only());
            assertEquals("enablePinMode: fixação recusada pelo usuário (NONE)", last(kiosk.host.logged));
        }

        @Test
        public void aPinningStateThatFollowsTheDialogLateStillCounts() {
            Reply pin = kiosk.call("enablePinMode");
            kiosk.device.userAnswersPinning(false);
            kiosk.host.advance(500);
            kiosk.device.lockTask = LockTaskState.PINNED;
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(TRUE, pin.only());
        }

        @Test
        public void pinningUnansweredForAMinuteAnswersFalse() {
            Reply pin = kiosk.call("enablePinMode");
            kiosk.host.advance(KioskHost.PIN_CONFIRMATION_MILLIS - LockTaskWait.POLL_MILLIS);
            assertTrue(pin.waiting());
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(FALSE, pin.only());
            assertEquals("enablePinMode: tempo esgotado sem lock task (NONE)", last(kiosk.host.logged));
        }

        @Test
        public void overlappingRequestsShowOneDialogAndAllGetItsAnswer() {
            Reply first = kiosk.call("enablePinMode");
            Reply second = kiosk.call("enablePinMode");
            Reply kioskMode = kiosk.call("startKioskMode");
            kiosk.device.userAnswersPinning(true);
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(List.of(TRUE, TRUE, TRUE), List.of(first.only(), second.only(), kioskMode.only()));
            assertEquals(1, kiosk.device.calls.stream().filter("startLockTask"::equals).count());
        }

        @Test
        public void aStartLockTaskAndroidRefusesAnswersFalse() {
            kiosk.device.startLockTaskFailure = new IllegalArgumentException("Invalid task, not in foreground");
            assertEquals(FALSE, kiosk.answer("enablePinMode"));
            assertEquals(
                List.of("enablePinMode: startLockTask recusado (java.lang.IllegalArgumentException)"),
                kiosk.host.logged
            );
            kiosk.device.startLockTaskFailure = null;
            kiosk.call("enablePinMode");
            assertTrue("a later request asks again", kiosk.device.pinningDialogShown);
        }

        @Test
        public void aDeviceOwnerLocksAtOnceWithThePaymentAppAllowedAndThisAppAsHome() {
            kiosk.device.deviceOwner = true;
            kiosk.host.listen(KioskFixture.EVENTS);
            assertEquals(TRUE, kiosk.answer("startKioskMode"));
            assertFalse(kiosk.device.pinningDialogShown);
            assertEquals(List.of(FakeKioskDevice.PACKAGE, SITEF_APP), kiosk.device.lockTaskPackages);
            assertTrue(kiosk.device.homePinned);
            assertEquals(LockTaskState.LOCKED, kiosk.device.lockTask);
            assertEquals("the state and the admin's callback make one event", List.of("{\"event\":true}"), kiosk.events());
        }

        @Test
        public void aDeviceOwnersLockThatDoesNotStartAnswersFalseWithoutWaitingForAUser() {
            kiosk.device.deviceOwner = true;
            kiosk.device.ignoresStartLockTask = true;
            Reply start = kiosk.call("startKioskMode");
            kiosk.host.advance(KioskHost.LOCK_START_MILLIS - LockTaskWait.POLL_MILLIS);
            assertTrue(start.waiting());
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(FALSE, start.only());
        }

        @Test
        public void withoutADeviceOwnerTheKioskModeAsksForPinningAndTouchesNoPolicy() {
            Reply start = kiosk.call("startKioskMode");
            assertTrue(kiosk.device.pinningDialogShown);
            kiosk.device.userAnswersPinning(true);
            kiosk.host.advance(LockTaskWait.POLL_MILLIS);
            assertEquals(TRUE, start.only());
            assertFalse(kiosk.device.calls.contains("prepareLockTask"));
            assertEquals("startKioskMode: sem device owner, pedindo a fixação de tela", kiosk.host.logged.get(0));
        }

        private static String last(List<String> lines) {
            return lines.get(lines.size() - 1);
        }
    }

    /** The events reach the page only while it listens; the screen receiver lives exactly as long. */
    public static class Events {

        private final KioskFixture kiosk = new KioskFixture();

        @After
        public void close() {
            kiosk.close();
        }

        private static String screen(boolean on, boolean manual) {
            return "{\"event\":{\"type\":\"screen_state_changed\",\"screen_on\":" + on + ",\"manual\":" + manual + "}}";
        }

        @Test
        public void theScreenOffTheHostCausesIsNotManualAndTheUsersAre() {
            kiosk.device.adminActive = true;
            kiosk.host.listen(KioskFixture.EVENTS);
            assertEquals(TRUE, kiosk.answer("forceScreenOff"));
            kiosk.device.userPressesPower();
            kiosk.device.userPressesPower();
            assertEquals(List.of(screen(false, false), screen(true, true), screen(false, true)), kiosk.events());
            assertTrue(kiosk.host.logged.contains("kiosk_events: tela desligada (manual: false)"));
        }

        @Test
        public void aSwitchOffOfADarkScreenLeavesTheNextScreenOffToTheUser() {
            kiosk.device.adminActive = true;
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.device.userPressesPower();
            kiosk.events();
            assertEquals(TRUE, kiosk.answer("forceScreenOff"));
            kiosk.device.userPressesPower();
            kiosk.host.advance(1_000);
            kiosk.device.userPressesPower();
            assertEquals(List.of(screen(true, true), screen(false, true)), kiosk.events());
        }

        @Test
        public void theHostsOwnScreenOffIsExpectedOnlyForAFewSeconds() {
            for (long late : new long[] { KioskEvents.OWN_SCREEN_OFF_MILLIS, KioskEvents.OWN_SCREEN_OFF_MILLIS + 1 }) {
                try (KioskFixture tablet = new KioskFixture()) {
                    tablet.device.adminActive = true;
                    tablet.device.ignoresLockNow = true;
                    tablet.host.listen(KioskFixture.EVENTS);
                    assertEquals(TRUE, tablet.answer("forceScreenOff"));
                    tablet.host.advance(late);
                    tablet.device.userPressesPower();
                    boolean manual = late > KioskEvents.OWN_SCREEN_OFF_MILLIS;
                    assertEquals("after " + late + " ms", List.of(screen(false, manual)), tablet.events());
                }
            }
        }

        @Test
        public void theScreenReceiverIsRegisteredWhileListenedToOnly() {
            assertFalse(kiosk.device.screenWatched());
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.host.cancel(KioskFixture.EVENTS);
            assertTrue(kiosk.device.screenWatched());
            kiosk.host.cancel(KioskFixture.EVENTS);
            assertFalse(kiosk.device.screenWatched());
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.host.router.stopAll();
            kiosk.host.settle();
            assertFalse("a new page of the app stops it too", kiosk.device.screenWatched());
            kiosk.device.userPressesPower();
            assertEquals(List.of(), kiosk.events());
        }

        @Test
        public void kioskModeChangesComeFromTheAdminsCallbacksAndFromFocusAndResumeChecks() {
            kiosk.host.listen(KioskFixture.EVENTS);
            LockTaskSignals.lockTaskChanged(true);
            LockTaskSignals.lockTaskChanged(true);
            LockTaskSignals.lockTaskChanged(false);
            kiosk.device.lockTask = LockTaskState.PINNED;
            kiosk.device.focus(true);
            kiosk.kiosk.onResume();
            kiosk.device.lockTask = LockTaskState.NONE;
            kiosk.kiosk.onResume();
            kiosk.host.settle();
            assertEquals(List.of("{\"event\":true}", "{\"event\":false}", "{\"event\":true}", "{\"event\":false}"), kiosk.events());
        }

        @Test
        public void aListenStartsFromTheCurrentStateAndChangesBeforeItAreNotReplayed() {
            LockTaskSignals.lockTaskChanged(true);
            kiosk.device.lockTask = LockTaskState.PINNED;
            kiosk.kiosk.onResume();
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.kiosk.onResume();
            kiosk.device.lockTask = LockTaskState.NONE;
            kiosk.device.focus(true);
            kiosk.host.settle();
            assertEquals(List.of("{\"event\":false}"), kiosk.events());
        }

        @Test
        public void anEndedActivityNoLongerHearsTheAdmin() {
            kiosk.host.listen(KioskFixture.EVENTS);
            kiosk.close();
            LockTaskSignals.lockTaskChanged(true);
            kiosk.host.settle();
            assertEquals(Collections.emptyList(), kiosk.events());
        }
    }
}
