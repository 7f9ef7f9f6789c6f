package br.com.zelkora.tablet.admin;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The mode answered to Android 12+'s set-up: the whole device, or no set-up at all. */
@RunWith(Parameterized.class)
public class ProvisioningModesTest {

    private static final int FULLY_MANAGED = 1;
    private static final int MANAGED_PROFILE = 2;
    private static final int MANAGED_PROFILE_ON_PERSONAL_DEVICE = 3;

    @Parameters(name = "allowed {0} gives {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { null, FULLY_MANAGED },
                { Collections.emptyList(), FULLY_MANAGED },
                { Arrays.asList(FULLY_MANAGED, MANAGED_PROFILE), FULLY_MANAGED },
                { Collections.singletonList(MANAGED_PROFILE), ProvisioningModes.NONE },
                { Arrays.asList(MANAGED_PROFILE, MANAGED_PROFILE_ON_PERSONAL_DEVICE), ProvisioningModes.NONE },
            }
        );
    }

    @Parameter(0)
    public List<Integer> allowed;

    @Parameter(1)
    public int expected;

    @Test
    public void answersTheFullyManagedModeWhereverTheSetUpAllowsIt() {
        assertEquals(expected, ProvisioningModes.choose(allowed));
    }
}
