package br.com.zelkora.tablet.admin;

import android.app.Activity;
import android.os.Bundle;
import br.com.zelkora.tablet.HostLog;

/**
 * Android 12+'s set-up (ADMIN_POLICY_COMPLIANCE) lets the new admin apply its policies before the set-up ends;
 * the kiosk applies its own at start (lock-task packages, home), so there is nothing to do here. Shows nothing.
 */
public final class PolicyComplianceActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        HostLog.logcat().line("admin: provisionamento concluído");
        setResult(RESULT_OK);
        finish();
    }
}
