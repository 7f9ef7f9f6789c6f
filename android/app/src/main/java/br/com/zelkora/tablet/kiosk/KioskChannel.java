package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.channels.ChannelRouter;

/**
 * The kiosk host's channels: the methods of "zelkora_tablet/kiosk" (pinning, home application, system bars,
 * orientation, screen off) and the events of "zelkora_tablet/kiosk_events".
 */
public final class KioskChannel {

    private KioskChannel() {}

    /** Every kiosk method answered is listed here; the others, and the events, answer "not implemented" for now. */
    public static void register(ChannelRouter router) {
        router.methodChannel("zelkora_tablet/kiosk");
    }
}
