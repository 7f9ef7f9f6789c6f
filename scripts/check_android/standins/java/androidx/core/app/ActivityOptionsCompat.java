package androidx.core.app;

public class ActivityOptionsCompat {
    protected ActivityOptionsCompat() { throw new RuntimeException("Stub!"); }

    public android.os.Bundle toBundle() { throw new RuntimeException("Stub!"); }
}
