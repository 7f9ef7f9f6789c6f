package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.HostLog;
import br.com.zelkora.tablet.admin.LockTaskSignals;
import br.com.zelkora.tablet.channels.ChannelException;
import br.com.zelkora.tablet.channels.EventSource;
import br.com.zelkora.tablet.channels.MethodCall;
import br.com.zelkora.tablet.channels.MethodResult;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import java.util.function.Predicate;

/**
 * The kiosk host's work behind each method of "zelkora_tablet/kiosk", and its events. The handlers run on the
 * plug-in's thread and hand everything to the UI thread, where all of this object's state lives; Android's
 * calls are behind {@link KioskDevice}.
 *
 * <p>Pinning and lock task: a device owner allows this app (and the packages of {@code lock_task_packages}) in
 * lock task, so {@code startLockTask()} locks at once; anywhere else it asks the user to pin the app, and the
 * answer waits for the user's choice.
 */
public final class KioskHost {

    /** How long the user has to confirm screen pinning. */
    static final long PIN_CONFIRMATION_MILLIS = 60_000;

    /** How long a device owner's lock task may take to start: no one is asked. */
    static final long LOCK_START_MILLIS = 5_000;

    private final KioskDevice device;
    private final UiLoop ui;
    private final HostLog log;
    private final List<String> lockTaskPackages;
    private final KioskEvents events;
    private final Consumer<Boolean> lockTaskSignal;
    // UI thread only.
    private final List<LockTaskWait> waits = new ArrayList<>();
    private boolean immersive;
    private boolean landscape;
    private Boolean lastDefaultHome;
    private Boolean lastInKioskMode;

    /** {@code lockTaskPackages}: the other apps a device owner's lock task lets the kiosk open (the payment app). */
    public KioskHost(KioskDevice device, UiLoop ui, HostLog log, List<String> lockTaskPackages) {
        this.device = device;
        this.ui = ui;
        this.log = log;
        this.lockTaskPackages = Collections.unmodifiableList(new ArrayList<>(lockTaskPackages));
        this.events = new KioskEvents(device, ui, log);
        this.lockTaskSignal = on -> events.kioskModeChanged(on);
    }

    /** Starts watching the window's focus and the device-admin receiver's lock-task callbacks. */
    public void start() {
        LockTaskSignals.listen(lockTaskSignal);
        ui.execute(() -> guarded("foco da janela", () -> device.watchFocus(this::focusChanged)));
    }

    /** The activity is going away. */
    public void close() {
        LockTaskSignals.stop(lockTaskSignal);
    }

    /** The activity came back to the foreground (UI thread). */
    public void onResume() {
        guarded("retorno ao primeiro plano", () -> {
            if (immersive) device.hideSystemBars();
            events.checkKioskMode();
        });
    }

    /** The source of "zelkora_tablet/kiosk_events". */
    EventSource events() {
        return events;
    }

    void setLandscapeOrientation(MethodCall call, MethodResult result) {
        answer(result, "setLandscapeOrientation", () -> {
            device.lockSensorLandscape();
            if (!landscape) log.line("setLandscapeOrientation: paisagem do sensor travada");
            landscape = true;
            return true;
        });
    }

    void setImmersiveMode(MethodCall call, MethodResult result) {
        answer(result, "setImmersiveMode", () -> {
            device.hideSystemBars();
            if (!immersive) log.line("setImmersiveMode: barras do sistema ocultas, reaplicadas a cada foco");
            immersive = true;
            return true;
        });
    }

    void disableSystemNavigation(MethodCall call, MethodResult result) {
        answer(result, "disableSystemNavigation", () -> {
            if (!device.isDeviceOwner()) {
                log.line("disableSystemNavigation: sem device owner, navegação não bloqueada");
                return false;
            }
            boolean blocked = device.blockSystemNavigation();
            log.line(blocked
                ? "disableSystemNavigation: início, recentes e barra de status bloqueados"
                : "disableSystemNavigation: a barra de status não foi bloqueada");
            return blocked;
        });
    }

    void checkIsDefaultLauncher(MethodCall call, MethodResult result) {
        answer(result, "checkIsDefaultLauncher", () -> {
            boolean home = device.isDefaultHome();
            if (!Boolean.valueOf(home).equals(lastDefaultHome)) log.line("checkIsDefaultLauncher: " + home);
            lastDefaultHome = home;
            return home;
        });
    }

    void isInKioskMode(MethodCall call, MethodResult result) {
        answer(result, "isInKioskMode", () -> {
            LockTaskState state = device.lockTaskState();
            if (!Boolean.valueOf(state.active()).equals(lastInKioskMode)) log.line("isInKioskMode: " + state);
            lastInKioskMode = state.active();
            return state.active();
        });
    }

    void isManagedDevice(MethodCall call, MethodResult result) {
        answer(result, "isManagedDevice", () -> {
            boolean owner = device.isDeviceOwner();
            log.line("isManagedDevice: " + owner);
            return owner;
        });
    }

    void getDeviceInfo(MethodCall call, MethodResult result) {
        answer(result, "getDeviceInfo", () -> {
            Map<String, Object> info = new LinkedHashMap<>();
            info.put("platform", "android");
            info.putAll(device.buildInfo());
            LockTaskState state = device.lockTaskState();
            boolean owner = device.isDeviceOwner();
            info.put("lockTaskModeState", state.name());
            info.put("isInKioskMode", state.active());
            info.put("isDefaultLauncher", device.isDefaultHome());
            info.put("isDeviceOwner", owner);
            info.put("isDeviceAdminActive", device.isAdminActive());
            info.put("isManaged", owner);
            info.put("isKioskSupported", true);
            return info;
        });
    }

    void openLauncherSettings(MethodCall call, MethodResult result) {
        answer(result, "openLauncherSettings", () -> {
            boolean opened = device.openHomeSettings();
            log.line(opened
                ? "openLauncherSettings: página do aplicativo de início aberta"
                : "openLauncherSettings: nenhuma página do aplicativo de início neste aparelho");
            return opened;
        });
    }

    void forceScreenOff(MethodCall call, MethodResult result) {
        answer(result, "forceScreenOff", () -> {
            if (!device.isAdminActive()) {
                log.line("forceScreenOff: administrador do dispositivo inativo, tela não desligada");
                return false;
            }
            boolean wasOn = device.isInteractive();
            device.lockNow();
            // The screen-off broadcast reaches this thread after this task, so it finds the mark.
            if (wasOn) events.switchingScreenOff();
            log.line("forceScreenOff: tela desligada (lockNow)");
            return true;
        });
    }

    void startKioskMode(MethodCall call, MethodResult result) {
        later(result, "startKioskMode", () -> {
            LockTaskState state = device.lockTaskState();
            if (state == LockTaskState.LOCKED) {
                log.line("startKioskMode: já em lock task (LOCKED)");
                result.success(true);
            } else if (device.isDeviceOwner()) {
                device.prepareLockTask(lockTaskPackages);
                startLockTask("startKioskMode", s -> s == LockTaskState.LOCKED, LOCK_START_MILLIS, result);
            } else if (state == LockTaskState.PINNED) {
                log.line("startKioskMode: já fixado (PINNED)");
                result.success(true);
            } else {
                log.line("startKioskMode: sem device owner, pedindo a fixação de tela");
                startLockTask("startKioskMode", LockTaskState::active, PIN_CONFIRMATION_MILLIS, result);
            }
        });
    }

    void enablePinMode(MethodCall call, MethodResult result) {
        later(result, "enablePinMode", () -> {
            LockTaskState state = device.lockTaskState();
            if (state.active()) {
                log.line("enablePinMode: já fixado (" + state + ")");
                result.success(true);
            } else {
                startLockTask("enablePinMode", LockTaskState::active, PIN_CONFIRMATION_MILLIS, result);
            }
        });
    }

    /** Calls {@code startLockTask()} (once for overlapping requests) and answers when the state is reached, or not. */
    private void startLockTask(String method, Predicate<LockTaskState> wanted, long timeoutMillis, MethodResult result) {
        boolean asked = !waits.isEmpty();
        LockTaskWait wait = new LockTaskWait(ui, device::lockTaskState, wanted, timeoutMillis, (done, ending) -> {
            waits.remove(done);
            LockTaskState now = ending == LockTaskWait.Ending.FAILED ? LockTaskState.NONE : safeState();
            log.line(method + ": " + outcome(ending) + " (" + now + ")");
            events.checkKioskMode();
            result.success(ending == LockTaskWait.Ending.REACHED);
        });
        if (!asked) {
            try {
                device.startLockTask();
            } catch (RuntimeException refused) {
                log.line(method + ": startLockTask recusado (" + refused.getClass().getName() + ")");
                result.success(false);
                return;
            }
        }
        waits.add(wait);
        wait.start();
    }

    private void focusChanged(boolean hasFocus) {
        guarded("mudança de foco", () -> {
            if (hasFocus && immersive) device.hideSystemBars();
            for (LockTaskWait wait : new ArrayList<>(waits)) wait.focusChanged(hasFocus);
            events.checkKioskMode();
        });
    }

    private LockTaskState safeState() {
        try {
            return device.lockTaskState();
        } catch (RuntimeException unreadable) {
            return LockTaskState.NONE;
        }
    }

    private static String outcome(LockTaskWait.Ending ending) {
        switch (ending) {
            case REACHED:
                return "lock task iniciado";
            case REFUSED:
                return "fixação recusada pelo usuário";
            case TIMED_OUT:
                return "tempo esgotado sem lock task";
            default:
                return "estado do lock task ilegível";
        }
    }

    /** Answers on the UI thread with what {@code work} returns; a failure is logged by its class and rejects the call. */
    private void answer(MethodResult result, String method, MethodResult.Work work) {
        result.answerOn(ui, () -> {
            try {
                return work.run();
            } catch (RuntimeException failure) {
                log.line(method + ": falhou (" + failure.getClass().getName() + ")");
                throw failure;
            }
        });
    }

    /** Runs {@code work} on the UI thread, which answers later itself; a failure is logged and rejects the call as {@link #answer} does. */
    private void later(MethodResult result, String method, Runnable work) {
        ui.execute(() -> {
            try {
                work.run();
            } catch (RuntimeException failure) {
                log.line(method + ": falhou (" + failure.getClass().getName() + ")");
                result.error(ChannelException.unexpected(failure));
            }
        });
    }

    private void guarded(String what, Runnable work) {
        try {
            work.run();
        } catch (RuntimeException failure) {
            log.line("kiosk: falha em " + what + " (" + failure.getClass().getName() + ")");
        }
    }
}
