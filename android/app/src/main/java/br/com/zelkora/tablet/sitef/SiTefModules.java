package br.com.zelkora.tablet.sitef;

import android.app.Activity;

/** The one place where a SiTef vendor's module plugs in. */
public final class SiTefModules {

    private SiTefModules() {}

    /**
     * The SiTef module for the activity that shows the app, or null: this build carries none. A terminal's
     * build returns its adapter of the vendor's module here (it may start the SiTef software from
     * {@code activity}).
     */
    public static SiTefTerminal installed(Activity activity) {
        return null;
    }
}
