package br.com.zelkora.tablet.deviceinfo;

/** The Android calls behind the device's identity. */
public interface DeviceIdentity {
    int sdkInt();

    /** {@code Build.SERIAL}, the serial before API 26. */
    String legacySerial();

    /**
     * {@code Build.getSerial()} (API 26+): needs READ_PHONE_STATE, and from API 29 device-owner (or privileged)
     * status too; throws {@code SecurityException} without them.
     */
    String serial();

    String model();

    boolean isDeviceOwner();

    boolean hasPhoneStatePermission();

    /** As device owner, grants this app READ_PHONE_STATE; false when the device policy refused. */
    boolean grantPhoneStatePermission();
}
