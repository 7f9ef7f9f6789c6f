package br.com.zelkora.tablet.kiosk;

import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * The Android calls of the kiosk host, each one thin. The host makes them on the UI thread, except
 * {@link #watchScreen} and {@link #unwatchScreen}, which come from the plug-in's thread. A call Android refuses
 * throws (a {@code SecurityException} without the privilege it needs).
 */
public interface KioskDevice {
    /** {@code setRequestedOrientation(SCREEN_ORIENTATION_SENSOR_LANDSCAPE)}: landscape either way up. */
    void lockSensorLandscape();

    /** Hides the status and navigation bars of the activity's window; a swipe shows them for a moment only. */
    void hideSystemBars();

    /** {@code DevicePolicyManager.isDeviceOwnerApp}. */
    boolean isDeviceOwner();

    /** Whether our device-admin receiver is active (device owner or an admin the user enabled). */
    boolean isAdminActive();

    LockTaskState lockTaskState();

    /** Whether this app is the default home application. */
    boolean isDefaultHome();

    /** Opens the system page where the home application is chosen; false when the device has none. */
    boolean openHomeSettings();

    /**
     * Device owner only: allows this app and {@code otherPackages} in lock task, and makes this app the home
     * application for good.
     */
    void prepareLockTask(List<String> otherPackages);

    /**
     * Device owner only: no home, recents, notifications or global actions in lock task, and no status bar;
     * answers whether the status bar was disabled.
     */
    boolean blockSystemNavigation();

    /** {@code Activity.startLockTask()}: full lock task where allowed, otherwise the system asks the user to pin the app. */
    void startLockTask();

    /** {@code PowerManager.isInteractive()}: the screen is on. */
    boolean isInteractive();

    /** {@code DevicePolicyManager.lockNow()}: switches the screen off; needs an active admin with force-lock. */
    void lockNow();

    /** The build's fields (manufacturer, model, Android version ...), never the serial. */
    Map<String, Object> buildInfo();

    /** Starts telling the screen's changes (true on, false off), on the UI thread. */
    void watchScreen(Consumer<Boolean> listener);

    /** Stops telling the screen's changes; nothing when they were not being told. */
    void unwatchScreen();

    /** Tells each change of the activity window's focus (true gained), on the UI thread. */
    void watchFocus(Consumer<Boolean> listener);
}
