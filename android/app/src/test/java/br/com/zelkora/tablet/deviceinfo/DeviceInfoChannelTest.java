package br.com.zelkora.tablet.deviceinfo;

import static org.junit.Assert.assertEquals;

import br.com.zelkora.tablet.testing.ChannelHarness;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** "zelkora_tablet/device_info": the build serial as far as the app may read it, and the model. */
@RunWith(Enclosed.class)
public class DeviceInfoChannelTest {

    /**
     * A device as Android answers: before API 26 the serial is a field anyone reads; from 26 it needs
     * READ_PHONE_STATE, and from 29 device-owner status too, each refusal a {@code SecurityException}; a
     * device owner may grant itself the permission unless its policy forbids it.
     */
    static final class FakeDevice implements DeviceIdentity {

        int sdk = 34;
        String buildSerial = "R52N70ABCDE";
        boolean owner;
        boolean permission;
        boolean policyRefusesGrant;
        final List<String> grants = new ArrayList<>();

        @Override
        public int sdkInt() {
            return sdk;
        }

        @Override
        public String legacySerial() {
            if (sdk >= 26) throw new AssertionError("Build.SERIAL reads \"unknown\" from API 26");
            return buildSerial;
        }

        @Override
        public String serial() {
            if (!permission) throw new SecurityException("getSerial: The user 10123 does not meet the requirements");
            if (sdk >= 29 && !owner) throw new SecurityException("getSerial: not a device owner");
            return buildSerial;
        }

        @Override
        public String model() {
            return "ZT-10";
        }

        @Override
        public boolean isDeviceOwner() {
            return owner;
        }

        @Override
        public boolean hasPhoneStatePermission() {
            return permission;
        }

        @Override
        public boolean grantPhoneStatePermission() {
            grants.add("READ_PHONE_STATE");
            if (!owner) throw new SecurityException("Admin does not own the device");
            if (policyRefusesGrant) return false;
            permission = true;
            return true;
        }
    }

    private static String serialAnswer(FakeDevice device, ChannelHarness host) {
        DeviceInfoChannel.register(host.router, device, host.log);
        return host.invoke("zelkora_tablet/device_info", "getSerialNumber", null).only();
    }

    @RunWith(Parameterized.class)
    public static class Serial {

        private static Object[] when(String device, Consumer<FakeDevice> arrange, String serial, int grants) {
            return new Object[] { device, arrange, serial, grants };
        }

        @Parameters(name = "{0} answers {2}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                when("an API 25 tablet", d -> d.sdk = 25, "R52N70ABCDE", 0),
                when("an API 25 tablet without a serial", d -> {
                    d.sdk = 25;
                    d.buildSerial = null;
                }, "unknown", 0),
                when("a device owner, which grants itself the permission", d -> d.owner = true, "R52N70ABCDE", 1),
                when("a device owner that already holds it", d -> {
                    d.owner = true;
                    d.permission = true;
                }, "R52N70ABCDE", 0),
                when("a device owner whose policy refuses the grant", d -> {
                    d.owner = true;
                    d.policyRefusesGrant = true;
                }, "unknown", 1),
                when("an API 34 tablet without device owner, permission granted", d -> d.permission = true, "unknown", 0),
                when("an API 34 tablet without device owner", d -> {}, "unknown", 0),
                when("an API 28 tablet whose user granted the permission", d -> {
                    d.sdk = 28;
                    d.permission = true;
                }, "R52N70ABCDE", 0),
                when("a device owner whose build has no serial", d -> {
                    d.owner = true;
                    d.buildSerial = "";
                }, "unknown", 1)
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Consumer<FakeDevice> arrange;

        @Parameter(2)
        public String expected;

        @Parameter(3)
        public int grants;

        @Test
        public void readsTheSerialOrAnswersUnknownAndNeverLogsIt() {
            FakeDevice device = new FakeDevice();
            arrange.accept(device);
            ChannelHarness host = new ChannelHarness();
            assertEquals("resolved {\"result\":\"" + expected + "\"}", serialAnswer(device, host));
            assertEquals(grants, device.grants.size());
            for (String line : host.logged) {
                if (line.contains("R52N70ABCDE")) throw new AssertionError("the serial reached the log: " + line);
            }
        }
    }

    public static class Model {

        @Test
        public void theModelComesFromTheBuild() {
            ChannelHarness host = new ChannelHarness();
            DeviceInfoChannel.register(host.router, new FakeDevice(), host.log);
            assertEquals("resolved {\"result\":\"ZT-10\"}", host.invoke("zelkora_tablet/device_info", "getModel", null).only());
        }
    }
}
