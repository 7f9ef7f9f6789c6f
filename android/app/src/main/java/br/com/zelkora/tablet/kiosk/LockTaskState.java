package br.com.zelkora.tablet.kiosk;

/** {@code ActivityManager.getLockTaskModeState()}: no lock, screen pinning (the user confirmed it), or full lock task (device owner). */
public enum LockTaskState {
    NONE,
    PINNED,
    LOCKED;

    /** Whether the app is pinned or locked: what the app calls being in kiosk mode. */
    public boolean active() {
        return this != NONE;
    }
}
