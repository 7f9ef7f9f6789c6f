package br.com.zelkora.tablet.rede;

import br.com.zelkora.tablet.channels.ChannelRouter;

/** The Rede terminal's channels: the methods of "integration_pos_rede" and the events of "integration_pos_rede_events". */
public final class RedeChannel {

    private RedeChannel() {}

    /** Every method answered is listed here; the others, and the events, answer "not implemented" for now. */
    public static void register(ChannelRouter router) {
        router.methodChannel("integration_pos_rede");
    }
}
