package br.com.zelkora.tablet;

import android.os.Bundle;
import br.com.zelkora.tablet.channels.ZelkoraChannelsPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plug-ins are not found by the build's plug-in list: they go in before the bridge starts.
        registerPlugin(ZelkoraChannelsPlugin.class);
        super.onCreate(savedInstanceState);
        // The screens are laid out for one text size: the system's font scale must not enlarge them.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}
