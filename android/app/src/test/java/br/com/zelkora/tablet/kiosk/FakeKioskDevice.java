package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.admin.LockTaskSignals;
import br.com.zelkora.tablet.testing.FakeUiLoop;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * A tablet as the kiosk host sees it, behaving as Android does where the host relies on it: the device policy
 * calls refuse an app that is not device owner; {@code startLockTask()} locks at once a package its device
 * owner allowed and otherwise shows the pinning dialog, which takes the window's focus until the user answers;
 * {@code lockNow()} needs an active admin and sends the screen-off broadcast a moment later; the broadcasts
 * reach only a registered receiver, and the device-admin receiver hears a device owner's lock task.
 */
final class FakeKioskDevice implements KioskDevice {

    static final String PACKAGE = "br.com.zelkora.tablet";

    private final FakeUiLoop ui;
    /** The device calls the host made, in order, by name. */
    final List<String> calls = new ArrayList<>();

    boolean deviceOwner;
    boolean adminActive;
    LockTaskState lockTask = LockTaskState.NONE;
    boolean defaultHome;
    boolean homeSettingsPage = true;
    boolean interactive = true;
    /** What {@code setStatusBarDisabled} answers (false on some devices with a secure lock screen). */
    boolean statusBarDisables = true;
    /** A failure {@code startLockTask()} throws (the activity is not in front, say). */
    RuntimeException startLockTaskFailure;
    /** Android takes the call and nothing happens (the activity was not in front, the dialog did not come). */
    boolean ignoresStartLockTask;
    /** {@code lockNow()} returns and the screen stays on (the broadcast never comes). */
    boolean ignoresLockNow;
    /** A failure every call to the lock-task state throws. */
    RuntimeException lockTaskStateFailure;

    String orientation = "unspecified";
    boolean barsHidden;
    List<String> lockTaskPackages = new ArrayList<>();
    boolean homePinned;
    boolean navigationBlocked;
    boolean pinningDialogShown;
    private Consumer<Boolean> screen;
    private Consumer<Boolean> focus;

    FakeKioskDevice(FakeUiLoop ui) {
        this.ui = ui;
    }

    boolean screenWatched() {
        return screen != null;
    }

    /** The user answers the pinning dialog: it goes, the window has the focus again. */
    void userAnswersPinning(boolean confirms) {
        if (!pinningDialogShown) throw new AssertionError("no pinning dialog shows");
        pinningDialogShown = false;
        if (confirms) lockTask = LockTaskState.PINNED;
        focus(true);
    }

    /** The user presses the power button. */
    void userPressesPower() {
        interactive = !interactive;
        broadcastScreen(interactive);
    }

    /** The user swipes the bars in (they hide again by themselves only with a sticky immersive mode). */
    void userShowsBars() {
        barsHidden = false;
    }

    void focus(boolean hasFocus) {
        if (focus != null) focus.accept(hasFocus);
    }

    @Override
    public void lockSensorLandscape() {
        calls.add("lockSensorLandscape");
        orientation = "sensorLandscape";
    }

    @Override
    public void hideSystemBars() {
        calls.add("hideSystemBars");
        barsHidden = true;
    }

    @Override
    public boolean isDeviceOwner() {
        return deviceOwner;
    }

    @Override
    public boolean isAdminActive() {
        return adminActive || deviceOwner;
    }

    @Override
    public LockTaskState lockTaskState() {
        if (lockTaskStateFailure != null) throw lockTaskStateFailure;
        return lockTask;
    }

    @Override
    public boolean isDefaultHome() {
        return defaultHome || homePinned;
    }

    @Override
    public boolean openHomeSettings() {
        calls.add("openHomeSettings");
        return homeSettingsPage;
    }

    @Override
    public void prepareLockTask(List<String> otherPackages) {
        calls.add("prepareLockTask");
        requireOwner();
        lockTaskPackages = new ArrayList<>();
        lockTaskPackages.add(PACKAGE);
        lockTaskPackages.addAll(otherPackages);
        homePinned = true;
    }

    @Override
    public boolean blockSystemNavigation() {
        calls.add("blockSystemNavigation");
        requireOwner();
        navigationBlocked = true;
        return statusBarDisables;
    }

    @Override
    public void startLockTask() {
        calls.add("startLockTask");
        if (startLockTaskFailure != null) throw startLockTaskFailure;
        if (ignoresStartLockTask) return;
        if (deviceOwner && lockTaskPackages.contains(PACKAGE)) {
            lockTask = LockTaskState.LOCKED;
            ui.execute(() -> LockTaskSignals.lockTaskChanged(true));
        } else {
            // The system's dialog comes up after the call returns, and takes the focus.
            ui.execute(() -> {
                pinningDialogShown = true;
                focus(false);
            });
        }
    }

    @Override
    public boolean isInteractive() {
        return interactive;
    }

    @Override
    public void lockNow() {
        calls.add("lockNow");
        if (!isAdminActive()) throw new SecurityException("No active admin owned by uid");
        if (!interactive || ignoresLockNow) return;
        interactive = false;
        ui.execute(() -> broadcastScreen(false));
    }

    @Override
    public Map<String, Object> buildInfo() {
        Map<String, Object> info = new LinkedHashMap<>();
        info.put("manufacturer", "Zelkora");
        info.put("model", "ZT-10");
        info.put("sdkInt", 34);
        return info;
    }

    @Override
    public void watchScreen(Consumer<Boolean> listener) {
        calls.add("watchScreen");
        screen = listener;
    }

    @Override
    public void unwatchScreen() {
        calls.add("unwatchScreen");
        screen = null;
    }

    @Override
    public void watchFocus(Consumer<Boolean> listener) {
        focus = listener;
    }

    private void broadcastScreen(boolean on) {
        if (screen != null) screen.accept(on);
    }

    private void requireOwner() {
        if (!deviceOwner) throw new SecurityException("Admin does not own the device");
    }
}
