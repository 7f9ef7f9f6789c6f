package br.com.zelkora.tablet.deviceinfo;

import br.com.zelkora.tablet.channels.ChannelRouter;

/** The device's own identity where no maintained plug-in reads it: the methods of "zelkora_tablet/device_info". */
public final class DeviceInfoChannel {

    private DeviceInfoChannel() {}

    /** Every method answered is listed here; the others answer "not implemented" for now. */
    public static void register(ChannelRouter router) {
        router.methodChannel("zelkora_tablet/device_info");
    }
}
