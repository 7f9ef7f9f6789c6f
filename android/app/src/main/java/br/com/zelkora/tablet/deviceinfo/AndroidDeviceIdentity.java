package br.com.zelkora.tablet.deviceinfo;

import android.Manifest;
import android.annotation.TargetApi;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import br.com.zelkora.tablet.admin.KioskAdminReceiver;

/** The device's identity as Android gives it. */
public final class AndroidDeviceIdentity implements DeviceIdentity {

    private final Context context;
    private final DevicePolicyManager policies;
    private final ComponentName admin;

    public AndroidDeviceIdentity(Context context) {
        this.context = context;
        this.policies = (DevicePolicyManager) context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        this.admin = KioskAdminReceiver.component(context);
    }

    @Override
    public int sdkInt() {
        return Build.VERSION.SDK_INT;
    }

    // Build.getSerial() replaces it from API 26.
    @SuppressWarnings("deprecation")
    @Override
    public String legacySerial() {
        return Build.SERIAL;
    }

    @TargetApi(Build.VERSION_CODES.O)
    @Override
    public String serial() {
        return Build.getSerial();
    }

    @Override
    public String model() {
        return Build.MODEL;
    }

    @Override
    public boolean isDeviceOwner() {
        return policies != null && policies.isDeviceOwnerApp(context.getPackageName());
    }

    @Override
    public boolean hasPhoneStatePermission() {
        return context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) == PackageManager.PERMISSION_GRANTED;
    }

    @Override
    public boolean grantPhoneStatePermission() {
        return policies.setPermissionGrantState(
            admin,
            context.getPackageName(),
            Manifest.permission.READ_PHONE_STATE,
            DevicePolicyManager.PERMISSION_GRANT_STATE_GRANTED
        );
    }
}
