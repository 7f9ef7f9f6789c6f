package br.com.zelkora.tablet.admin;

import android.app.admin.DeviceAdminReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import br.com.zelkora.tablet.HostLog;

/**
 * Our device admin (res/xml/device_admin.xml: force-lock, for switching the screen off). As device owner it
 * also hears the lock task start and end, which the kiosk host passes on as kiosk-mode events.
 */
public class KioskAdminReceiver extends DeviceAdminReceiver {

    /** The component the device policy calls take as the admin. */
    public static ComponentName component(Context context) {
        return new ComponentName(context, KioskAdminReceiver.class);
    }

    @Override
    public void onEnabled(Context context, Intent intent) {
        HostLog.logcat().line("admin: administrador do dispositivo ativado");
    }

    @Override
    public void onDisabled(Context context, Intent intent) {
        HostLog.logcat().line("admin: administrador do dispositivo desativado");
    }

    @Override
    public void onLockTaskModeEntering(Context context, Intent intent, String pkg) {
        HostLog.logcat().line("admin: lock task iniciado (" + pkg + ")");
        LockTaskSignals.lockTaskChanged(true);
    }

    @Override
    public void onLockTaskModeExiting(Context context, Intent intent) {
        HostLog.logcat().line("admin: lock task encerrado");
        LockTaskSignals.lockTaskChanged(false);
    }
}
