package br.com.zelkora.tablet.webview;

import android.content.Context;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.webkit.WebView;

/**
 * The framework's {@code WebView}, telling what touches and keys do: every one counts as use of the tablet, and a
 * drag past the page's top is the start of a pull to refresh. The page still gets every event, Back included:
 * the app decides what Back does.
 */
final class KioskWebView extends WebView {

    private final NativeWebView.Events events;
    private final float density;

    KioskWebView(Context context, NativeWebView.Events events) {
        super(context);
        this.events = events;
        this.density = context.getResources().getDisplayMetrics().density;
    }

    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        NativeWebView.Touch touch = touchOf(event.getActionMasked());
        if (touch != null) events.touch(touch, event.getY() / density, getScrollY() <= 0);
        return super.dispatchTouchEvent(event);
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getAction() == KeyEvent.ACTION_DOWN) events.key();
        return super.dispatchKeyEvent(event);
    }

    // Called when the page's content could not scroll any further: at the top, a drag down the page left unused.
    @Override
    protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) {
        super.onOverScrolled(scrollX, scrollY, clampedX, clampedY);
        if (clampedY && scrollY <= 0) events.overscrolledAtTop();
    }

    private static NativeWebView.Touch touchOf(int action) {
        switch (action) {
            case MotionEvent.ACTION_DOWN:
                return NativeWebView.Touch.DOWN;
            case MotionEvent.ACTION_MOVE:
                return NativeWebView.Touch.MOVE;
            case MotionEvent.ACTION_UP:
                return NativeWebView.Touch.UP;
            case MotionEvent.ACTION_CANCEL:
            case MotionEvent.ACTION_POINTER_DOWN:
                return NativeWebView.Touch.CANCEL;
            default:
                return null;
        }
    }
}
