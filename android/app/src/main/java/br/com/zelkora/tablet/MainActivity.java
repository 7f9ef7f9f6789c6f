package br.com.zelkora.tablet;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plug-ins (the channels plug-in) are registered here, before super.onCreate.
        super.onCreate(savedInstanceState);
        // The screens are laid out for one text size: the system's font scale must not enlarge them.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}
