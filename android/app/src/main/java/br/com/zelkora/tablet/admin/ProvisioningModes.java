package br.com.zelkora.tablet.admin;

import android.app.admin.DevicePolicyManager;
import java.util.List;

/** The provisioning mode this app answers when Android 12+ sets a device up with it as its admin. */
final class ProvisioningModes {

    /** No mode this app can work in: the set-up is refused. */
    static final int NONE = -1;

    private ProvisioningModes() {}

    /**
     * A kiosk needs the whole device (device owner): fully managed, when the set-up allows it; none for a set-up
     * that offers only a work profile. Before Android 12 the set-up tells no allowed modes.
     */
    static int choose(List<Integer> allowed) {
        int fullyManaged = DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE;
        if (allowed == null || allowed.isEmpty() || allowed.contains(fullyManaged)) return fullyManaged;
        return NONE;
    }
}
