package br.com.zelkora.tablet.channels;

import android.Manifest;
import br.com.zelkora.tablet.HostLog;
import br.com.zelkora.tablet.R;
import br.com.zelkora.tablet.deviceinfo.AndroidDeviceIdentity;
import br.com.zelkora.tablet.deviceinfo.DeviceInfoChannel;
import br.com.zelkora.tablet.kiosk.AndroidKioskDevice;
import br.com.zelkora.tablet.kiosk.AndroidUiLoop;
import br.com.zelkora.tablet.kiosk.KioskChannel;
import br.com.zelkora.tablet.kiosk.KioskHost;
import br.com.zelkora.tablet.rede.RedeChannel;
import br.com.zelkora.tablet.rede.RedeModules;
import br.com.zelkora.tablet.sitef.SiTefChannel;
import br.com.zelkora.tablet.sitef.SiTefModules;
import br.com.zelkora.tablet.webview.WebViewChannel;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.Arrays;

/**
 * Our one plug-in: it carries every named channel of the app ({@code invoke}, {@code listen}, {@code cancel},
 * and one plug-in event per event channel) and declares the camera and microphone permissions, which the app
 * reads and asks through Capacitor's own {@code checkPermissions} and {@code requestPermissions}.
 *
 * <p>It only reads each call and hands it to the {@link ChannelRouter}; the channels' work lives in their own
 * packages, registered in {@link #load()}.
 */
@CapacitorPlugin(
    name = "ZelkoraChannels",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
    }
)
public class ZelkoraChannelsPlugin extends Plugin {

    private ChannelRouter router;
    private KioskHost kiosk;

    @Override
    public void load() {
        Bridge bridge = getBridge();
        // Capacitor runs every call of the plug-in on its one plug-in thread, and keeps the page's listeners
        // there: the carrier stays on it, and events go out from it.
        router = new ChannelRouter(bridge::execute, this::notifyListeners);
        kiosk = new KioskHost(
            new AndroidKioskDevice(getActivity()),
            new AndroidUiLoop(),
            HostLog.logcat(),
            Arrays.asList(getContext().getResources().getStringArray(R.array.lock_task_packages))
        );
        KioskChannel.register(router, kiosk);
        kiosk.start();
        DeviceInfoChannel.register(router, new AndroidDeviceIdentity(getContext()), HostLog.logcat());
        SiTefChannel.register(router, SiTefModules.installed(getActivity()));
        RedeChannel.register(router, RedeModules.installed(getActivity()));
        WebViewChannel.register(router, bridge);
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        router.invoke(call.getString("channel", ""), call.getString("method", ""), call.getData().opt("args"), reply(call));
    }

    @PluginMethod
    public void listen(PluginCall call) {
        router.listen(call.getString("channel", ""), call.getData().opt("args"), reply(call));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        router.cancel(call.getString("channel", ""), call.getData().opt("args"), reply(call));
    }

    /** Called by the bridge as a new page of the app starts: the old page's listens will never be cancelled. */
    @Override
    public void removeAllListeners() {
        super.removeAllListeners();
        getBridge().execute(router::stopAll);
    }

    /** On the UI thread: the kiosk host re-applies the immersive mode and re-reads the lock task. */
    @Override
    protected void handleOnResume() {
        kiosk.onResume();
    }

    @Override
    protected void handleOnDestroy() {
        kiosk.close();
        // Queued before the bridge ends its plug-in thread, which still runs what was queued.
        getBridge().execute(router::stopAll);
    }

    private static CallReply reply(PluginCall call) {
        return new CallReply() {
            @Override
            public void resolve(JSObject data) {
                if (data == null) call.resolve();
                else call.resolve(data);
            }

            @Override
            public void reject(String message, String code, JSObject data) {
                call.reject(message, code, data);
            }
        };
    }
}
