package br.com.zelkora.tablet.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * The pull gesture from touches and overscrolls. Steps: "down Y", "move Y" (the page at its top), "away Y" (a move
 * with the page scrolled down), "over" (a drag past the page's top), "up", "cancel". Reports: "D" while pulling,
 * "D released" at the end.
 */
@RunWith(Parameterized.class)
public class PullTrackerTest {

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                {
                    "a pull from the top, measured from where it passed the top",
                    List.of("down 100", "move 110", "over", "move 150", "move 200", "up"),
                    List.of("40.0", "90.0", "90.0 released"),
                },
                { "a drag that never passes the top reports nothing (a list inside the page scrolls)", List.of("down 100", "move 300", "up"), List.of() },
                { "an overscroll without a finger on the page (a fling) starts nothing", List.of("over", "move 200"), List.of() },
                { "moves smaller than a pixel are not reported", List.of("down 100", "over", "move 100.4", "move 100.8", "move 101.5", "up"), List.of("1.5", "1.5 released") },
                {
                    "going back above the start ends the pull until the top is passed again",
                    List.of("down 100", "over", "move 160", "move 90", "move 130", "over", "move 170", "up"),
                    List.of("60.0", "0.0", "40.0", "40.0 released"),
                },
                { "the page scrolling away from its top ends the pull", List.of("down 100", "over", "move 150", "away 160", "move 200", "up"), List.of("50.0", "0.0", "0.0 released") },
                { "a cancelled gesture lets go of what was pulled", List.of("down 100", "over", "move 190", "cancel", "move 250", "up"), List.of("90.0", "0.0 released") },
                { "a touch that pulled nothing releases nothing", List.of("down 100", "over", "up"), List.of() },
                { "every touch starts afresh", List.of("down 100", "over", "move 140", "up", "down 50", "move 200", "up"), List.of("40.0", "40.0 released") },
            }
        );
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public List<String> steps;

    @Parameter(2)
    public List<String> expected;

    @Test
    public void tracksThePull() {
        List<String> reports = new ArrayList<>();
        PullTracker tracker = new PullTracker((distance, released) -> reports.add(distance + (released ? " released" : "")));
        for (String step : steps) {
            String[] parts = step.split(" ");
            switch (parts[0]) {
                case "down":
                    tracker.down(Float.parseFloat(parts[1]));
                    break;
                case "move":
                    tracker.move(Float.parseFloat(parts[1]), true);
                    break;
                case "away":
                    tracker.move(Float.parseFloat(parts[1]), false);
                    break;
                case "over":
                    tracker.overscrolledAtTop();
                    break;
                case "up":
                    tracker.up();
                    break;
                case "cancel":
                    tracker.cancel();
                    break;
                default:
                    throw new AssertionError(step);
            }
        }
        assertEquals(expected, reports);
    }
}
