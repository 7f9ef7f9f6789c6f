package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.HostLog;
import br.com.zelkora.tablet.channels.EventSink;
import br.com.zelkora.tablet.channels.EventSource;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The events of "zelkora_tablet/kiosk_events" while the app listens: the screen going on and off (from a
 * receiver that lives only as long as the listen), and the kiosk lock going on and off.
 *
 * <p>A screen-off counts as the user's ({@code manual}) unless it follows the host's own switch-off; a
 * screen-on is always the user's, since the app never switches the screen on.
 */
final class KioskEvents implements EventSource {

    /** How long after the host's own switch-off the screen-off it causes is still expected. */
    static final long OWN_SCREEN_OFF_MILLIS = 10_000;

    private final KioskDevice device;
    private final UiLoop ui;
    private final HostLog log;
    // UI thread only.
    private EventSink sink;
    private boolean kioskOn;
    private long ownScreenOffUntil = -1;

    KioskEvents(KioskDevice device, UiLoop ui, HostLog log) {
        this.device = device;
        this.ui = ui;
        this.log = log;
    }

    /** Runs on the plug-in's thread: a receiver that cannot be registered refuses the listen. */
    @Override
    public void onListen(Object arguments, EventSink events) {
        device.watchScreen(this::screenChanged);
        ui.execute(() -> {
            sink = events;
            kioskOn = readKioskOn();
        });
    }

    @Override
    public void onCancel(Object arguments) {
        device.unwatchScreen();
        ui.execute(() -> sink = null);
    }

    /** The host is about to switch the screen off: the screen-off that follows is not the user's. */
    void switchingScreenOff() {
        ownScreenOffUntil = ui.now() + OWN_SCREEN_OFF_MILLIS;
    }

    /** Reads the lock-task state again (on resume, a focus change, after a lock-task request) and tells a change. */
    void checkKioskMode() {
        report(readKioskOn());
    }

    /** The device-admin receiver's word on the lock task (device owner). */
    void kioskModeChanged(boolean on) {
        report(on);
    }

    private void screenChanged(boolean on) {
        boolean own = !on && ownScreenOffUntil >= 0 && ui.now() <= ownScreenOffUntil;
        if (!on) ownScreenOffUntil = -1;
        boolean manual = !own;
        log.line("kiosk_events: tela " + (on ? "ligada" : "desligada") + " (manual: " + manual + ")");
        if (sink == null) return;
        Map<String, Object> event = new LinkedHashMap<>();
        event.put("type", "screen_state_changed");
        event.put("screen_on", on);
        event.put("manual", manual);
        sink.success(event);
    }

    private void report(boolean on) {
        if (sink == null || on == kioskOn) return;
        kioskOn = on;
        log.line("kiosk_events: modo kiosk " + (on ? "ligado" : "desligado"));
        sink.success(on);
    }

    private boolean readKioskOn() {
        try {
            return device.lockTaskState().active();
        } catch (RuntimeException failure) {
            log.line("kiosk_events: estado do lock task ilegível (" + failure.getClass().getName() + ")");
            return kioskOn;
        }
    }
}
