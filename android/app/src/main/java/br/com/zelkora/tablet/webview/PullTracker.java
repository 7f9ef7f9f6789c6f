package br.com.zelkora.tablet.webview;

/**
 * The pull-to-refresh gesture over the page: a finger that drags the page down once it can go no further up.
 *
 * <p>The finger alone cannot tell: a page that scrolls inside one of its own elements keeps its document at the
 * top while a list in it scrolls. So a pull starts only when the web view reports that a drag went past the
 * page's top (an overscroll, which only an unconsumed drag makes), and its distance is the finger's travel from
 * there. Moving back above that point, or the page scrolling away from its top, ends the pull without a release.
 */
final class PullTracker {

    /** Where the pull goes: its distance in CSS pixels (the view's density-independent pixels), and the release. */
    interface Output {
        void pull(double distance, boolean released);
    }

    /** The smallest change of distance worth reporting, in CSS pixels. */
    private static final double STEP = 1;

    private final Output output;
    private boolean down;
    private boolean pulling;
    private float lastY;
    private float anchorY;
    private double reported;
    private boolean reportedAny;

    PullTracker(Output output) {
        this.output = output;
    }

    /** A finger touched the page, at {@code y} (CSS pixels from the view's top). */
    void down(float y) {
        reset();
        down = true;
        lastY = y;
    }

    /** The finger moved; {@code atTop} is whether the page's document is scrolled to its top. */
    void move(float y, boolean atTop) {
        if (!down) return;
        lastY = y;
        if (!pulling) return;
        double distance = Math.max(0, y - anchorY);
        if (distance == 0 || !atTop) {
            pulling = false;
            if (reportedAny) report(0, false);
            return;
        }
        if (Math.abs(distance - reported) >= STEP) report(distance, false);
    }

    /** The web view reports a drag past the page's top. */
    void overscrolledAtTop() {
        if (!down || pulling) return;
        pulling = true;
        anchorY = lastY;
    }

    /** The finger lifted. */
    void up() {
        if (reportedAny) output.pull(reported, true);
        reset();
    }

    /** The gesture was taken away (a second finger, the system): whatever was pulled is let go. */
    void cancel() {
        if (reportedAny) output.pull(0, true);
        reset();
    }

    private void report(double distance, boolean released) {
        if (distance == reported && reportedAny) return;
        reported = distance;
        reportedAny = true;
        output.pull(distance, released);
    }

    private void reset() {
        down = false;
        pulling = false;
        reported = 0;
        reportedAny = false;
    }
}
