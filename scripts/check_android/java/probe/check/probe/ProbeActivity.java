package check.probe;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/** The activity's side: plug-ins registered before the bridge starts, the bridge's web view afterwards. */
public final class ProbeActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ProbePlugin.class);
        super.onCreate(savedInstanceState);
        if (getBridge() != null) getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
