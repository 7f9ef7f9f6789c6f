package br.com.zelkora.tablet.deviceinfo;

import br.com.zelkora.tablet.HostLog;

/** Reads the build serial, or "unknown" where the app may not read it (the app never accepts that as a serial). */
final class DeviceSerial {

    static final String UNKNOWN = "unknown";

    private DeviceSerial() {}

    static String read(DeviceIdentity device, HostLog log) {
        if (device.sdkInt() < 26) return orUnknown(device.legacySerial(), log);
        if (device.isDeviceOwner() && !device.hasPhoneStatePermission()) grant(device, log);
        String serial;
        try {
            serial = device.serial();
        } catch (SecurityException refused) {
            log.line("getSerialNumber: sem permissão para ler o serial, respondendo \"unknown\"");
            return UNKNOWN;
        }
        return orUnknown(serial, log);
    }

    private static void grant(DeviceIdentity device, HostLog log) {
        try {
            boolean granted = device.grantPhoneStatePermission();
            log.line(granted
                ? "getSerialNumber: READ_PHONE_STATE concedida pelo device owner"
                : "getSerialNumber: a política do dispositivo recusou READ_PHONE_STATE");
        } catch (SecurityException refused) {
            log.line("getSerialNumber: a política do dispositivo recusou READ_PHONE_STATE");
        }
    }

    private static String orUnknown(String serial, HostLog log) {
        if (serial == null || serial.trim().isEmpty()) {
            log.line("getSerialNumber: o aparelho não informa serial, respondendo \"unknown\"");
            return UNKNOWN;
        }
        log.line("getSerialNumber: serial lido do aparelho");
        return serial;
    }
}
