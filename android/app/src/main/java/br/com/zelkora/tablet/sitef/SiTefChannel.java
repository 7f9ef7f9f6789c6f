package br.com.zelkora.tablet.sitef;

import br.com.zelkora.tablet.channels.ChannelRouter;

/** The SiTef payment software's channel, "integration_pos_sitef". */
public final class SiTefChannel {

    private SiTefChannel() {}

    /** Every method answered is listed here; the others answer "not implemented" for now. */
    public static void register(ChannelRouter router) {
        router.methodChannel("integration_pos_sitef");
    }
}
