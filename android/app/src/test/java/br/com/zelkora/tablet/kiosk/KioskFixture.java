package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.testing.ChannelHarness;
import br.com.zelkora.tablet.testing.ChannelHarness.Reply;
import java.util.Collections;
import java.util.List;

/** The kiosk host registered on a router as the plug-in registers it, over a fake tablet. */
final class KioskFixture implements AutoCloseable {

    static final String METHODS = "zelkora_tablet/kiosk";
    static final String EVENTS = "zelkora_tablet/kiosk_events";
    static final String SITEF_APP = "br.com.softwareexpress.sitef.msitef";
    static final String TRUE = "resolved {\"result\":true}";
    static final String FALSE = "resolved {\"result\":false}";

    final ChannelHarness host = new ChannelHarness();
    final FakeKioskDevice device = new FakeKioskDevice(host.ui);
    final KioskHost kiosk = new KioskHost(device, host.ui, host.log, Collections.singletonList(SITEF_APP));

    KioskFixture() {
        KioskChannel.register(host.router, kiosk);
        kiosk.start();
        host.settle();
    }

    /** Calls a kiosk method; its answer may still be on its way. */
    Reply call(String method) {
        return host.invoke(METHODS, method, null);
    }

    String answer(String method) {
        return call(method).only();
    }

    /** The kiosk events the page received since the last look. */
    List<String> events() {
        host.settle();
        return host.takeSent(EVENTS);
    }

    @Override
    public void close() {
        kiosk.close();
    }
}
