package check.probe;

import android.Manifest;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** Uses the Capacitor members a plug-in of ours relies on, with their real signatures. */
@CapacitorPlugin(name = "Probe", permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = "camera") })
public final class ProbePlugin extends Plugin {
    @Override
    public void load() {
        Bridge bridge = getBridge();
        PluginHandle handle = bridge.getPlugin("Probe");
        Plugin instance = handle.getInstance();
        instance.getContext();
        bridge.getWebView().getSettings().setTextZoom(100);
        getActivity().runOnUiThread(() -> {});
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        JSObject args = call.getObject("args", new JSObject());
        JSArray list = call.getArray("list", new JSArray());
        Boolean flag = call.getBoolean("flag", false);
        if (channel == null || list.length() < 0 || !flag) {
            call.reject("message", "CODE", new JSObject());
            call.reject("message", "CODE", new IllegalStateException(), new JSObject());
            call.reject("message");
            call.unimplemented();
            return;
        }
        JSObject answer = new JSObject();
        answer.put("result", args);
        call.resolve(answer);
        call.resolve();
        notifyListeners("channel", new JSObject().put("event", true));
        notifyListeners("channel", new JSObject(), true);
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void cancel(PluginCall call) {
        PermissionState state = getPermissionState("camera");
        if (state == PermissionState.GRANTED) call.setKeepAlive(false);
    }

    @Override
    protected void handleOnDestroy() {}
}
