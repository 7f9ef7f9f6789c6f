package androidx.core.view;

import android.view.View;

public class ViewCompat {
    protected ViewCompat() { throw new RuntimeException("Stub!"); }

    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }

    public static void requestApplyInsets(View view) { throw new RuntimeException("Stub!"); }
}
