package br.com.zelkora.tablet.admin;

import android.app.Activity;
import android.app.admin.DevicePolicyManager;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import br.com.zelkora.tablet.HostLog;
import java.util.List;

/** Answers Android 12+'s set-up (GET_PROVISIONING_MODE) with the mode this app is provisioned in; shows nothing. */
public final class ProvisioningModeActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        List<Integer> allowed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            ? getIntent().getIntegerArrayListExtra(DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES)
            : null;
        int mode = ProvisioningModes.choose(allowed);
        if (mode == ProvisioningModes.NONE) {
            HostLog.logcat().line("admin: provisionamento recusado, o modo totalmente gerenciado não foi oferecido");
            setResult(RESULT_CANCELED);
        } else {
            HostLog.logcat().line("admin: provisionamento como dispositivo totalmente gerenciado");
            setResult(RESULT_OK, new Intent().putExtra(DevicePolicyManager.EXTRA_PROVISIONING_MODE, mode));
        }
        finish();
    }
}
