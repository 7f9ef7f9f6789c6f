package br.com.zelkora.tablet.kiosk;

import br.com.zelkora.tablet.channels.ChannelRouter;

/**
 * The kiosk host's channels: the methods of "zelkora_tablet/kiosk" (pinning, home application, system bars,
 * orientation, screen off) and the events of "zelkora_tablet/kiosk_events".
 */
public final class KioskChannel {

    private KioskChannel() {}

    public static void register(ChannelRouter router, KioskHost kiosk) {
        router
            .methodChannel("zelkora_tablet/kiosk")
            .on("setLandscapeOrientation", kiosk::setLandscapeOrientation)
            .on("setImmersiveMode", kiosk::setImmersiveMode)
            .on("disableSystemNavigation", kiosk::disableSystemNavigation)
            .on("checkIsDefaultLauncher", kiosk::checkIsDefaultLauncher)
            .on("startKioskMode", kiosk::startKioskMode)
            .on("isInKioskMode", kiosk::isInKioskMode)
            .on("isManagedDevice", kiosk::isManagedDevice)
            .on("getDeviceInfo", kiosk::getDeviceInfo)
            .on("enablePinMode", kiosk::enablePinMode)
            .on("openLauncherSettings", kiosk::openLauncherSettings)
            .on("forceScreenOff", kiosk::forceScreenOff);
        router.eventChannel("zelkora_tablet/kiosk_events", kiosk.events());
    }
}
