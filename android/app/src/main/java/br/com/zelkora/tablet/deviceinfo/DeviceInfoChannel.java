package br.com.zelkora.tablet.deviceinfo;

import br.com.zelkora.tablet.HostLog;
import br.com.zelkora.tablet.channels.ChannelRouter;

/** The device's own identity where no maintained plug-in reads it: the methods of "zelkora_tablet/device_info". */
public final class DeviceInfoChannel {

    private DeviceInfoChannel() {}

    /** The calls are quick and need no UI thread: they answer on the plug-in's thread. */
    public static void register(ChannelRouter router, DeviceIdentity device, HostLog log) {
        router
            .methodChannel("zelkora_tablet/device_info")
            .on("getSerialNumber", (call, result) -> result.success(DeviceSerial.read(device, log)))
            // The app reads the model from @capacitor/device; this keeps the channel whole.
            .on("getModel", (call, result) -> result.success(device.model()));
    }
}
