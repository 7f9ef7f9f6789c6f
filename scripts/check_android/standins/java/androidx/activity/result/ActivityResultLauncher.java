package androidx.activity.result;

import androidx.activity.result.contract.ActivityResultContract;
import androidx.core.app.ActivityOptionsCompat;

public abstract class ActivityResultLauncher<I> {
    public ActivityResultLauncher() { throw new RuntimeException("Stub!"); }

    public void launch(I input) { throw new RuntimeException("Stub!"); }

    public abstract void launch(I input, ActivityOptionsCompat options);

    public abstract void unregister();

    public abstract ActivityResultContract<I, ?> getContract();
}
