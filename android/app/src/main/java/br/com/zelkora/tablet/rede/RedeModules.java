package br.com.zelkora.tablet.rede;

import android.app.Activity;

/** The one place where a Rede vendor's module plugs in. */
public final class RedeModules {

    private RedeModules() {}

    /** The Rede module for the activity that shows the app, or null: this build carries none. A terminal's build returns its adapter of the vendor's module here. */
    public static RedeTerminal installed(Activity activity) {
        return null;
    }
}
