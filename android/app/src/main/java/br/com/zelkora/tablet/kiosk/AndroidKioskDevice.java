package br.com.zelkora.tablet.kiosk;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.app.role.RoleManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import android.view.View;
import android.view.Window;
import android.view.WindowInsets;
import android.view.WindowInsetsController;
import br.com.zelkora.tablet.admin.KioskAdminReceiver;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/** The kiosk host's calls into Android, on the activity that shows the app. */
public final class AndroidKioskDevice implements KioskDevice {

    private static final int HOME_ROLE_REQUEST = 0x5a4b;

    private final Activity activity;
    private final Context application;
    private final DevicePolicyManager policies;
    private final ComponentName admin;
    // The plug-in's thread only.
    private BroadcastReceiver screenReceiver;

    public AndroidKioskDevice(Activity activity) {
        this.activity = activity;
        this.application = activity.getApplicationContext();
        this.policies = (DevicePolicyManager) activity.getSystemService(Context.DEVICE_POLICY_SERVICE);
        this.admin = KioskAdminReceiver.component(activity);
    }

    @Override
    public void lockSensorLandscape() {
        activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
    }

    @Override
    public void hideSystemBars() {
        Window window = activity.getWindow();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            WindowInsetsController controller = window.getInsetsController();
            if (controller == null) return;
            controller.hide(WindowInsets.Type.systemBars());
            controller.setSystemBarsBehavior(WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        } else {
            hideSystemBarsBeforeR(window.getDecorView());
        }
    }

    // Replaced by WindowInsetsController from API 30.
    @SuppressWarnings("deprecation")
    private static void hideSystemBarsBeforeR(View decor) {
        decor.setSystemUiVisibility(
            View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY |
            View.SYSTEM_UI_FLAG_FULLSCREEN |
            View.SYSTEM_UI_FLAG_HIDE_NAVIGATION |
            View.SYSTEM_UI_FLAG_LAYOUT_STABLE |
            View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN |
            View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION
        );
    }

    @Override
    public boolean isDeviceOwner() {
        return policies != null && policies.isDeviceOwnerApp(activity.getPackageName());
    }

    @Override
    public boolean isAdminActive() {
        return policies != null && policies.isAdminActive(admin);
    }

    @Override
    public LockTaskState lockTaskState() {
        ActivityManager activities = (ActivityManager) activity.getSystemService(Context.ACTIVITY_SERVICE);
        switch (activities.getLockTaskModeState()) {
            case ActivityManager.LOCK_TASK_MODE_LOCKED:
                return LockTaskState.LOCKED;
            case ActivityManager.LOCK_TASK_MODE_PINNED:
                return LockTaskState.PINNED;
            default:
                return LockTaskState.NONE;
        }
    }

    @Override
    public boolean isDefaultHome() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            RoleManager roles = activity.getSystemService(RoleManager.class);
            return roles != null && roles.isRoleAvailable(RoleManager.ROLE_HOME) && roles.isRoleHeld(RoleManager.ROLE_HOME);
        }
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME);
        // With no default chosen this resolves to the system's chooser, another package.
        ResolveInfo resolved = activity.getPackageManager().resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY);
        return resolved != null && resolved.activityInfo != null && activity.getPackageName().equals(resolved.activityInfo.packageName);
    }

    @Override
    public boolean openHomeSettings() {
        try {
            activity.startActivity(new Intent(Settings.ACTION_HOME_SETTINGS));
            return true;
        } catch (ActivityNotFoundException none) {
            // Some tablets have no such page; the home role's own request stands in for it (API 29).
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return false;
        RoleManager roles = activity.getSystemService(RoleManager.class);
        if (roles == null || !roles.isRoleAvailable(RoleManager.ROLE_HOME)) return false;
        try {
            activity.startActivityForResult(roles.createRequestRoleIntent(RoleManager.ROLE_HOME), HOME_ROLE_REQUEST);
            return true;
        } catch (ActivityNotFoundException none) {
            return false;
        }
    }

    @Override
    public void prepareLockTask(List<String> otherPackages) {
        List<String> packages = new ArrayList<>();
        packages.add(activity.getPackageName());
        for (String other : otherPackages) {
            if (!packages.contains(other)) packages.add(other);
        }
        policies.setLockTaskPackages(admin, packages.toArray(new String[0]));
        IntentFilter home = new IntentFilter(Intent.ACTION_MAIN);
        home.addCategory(Intent.CATEGORY_HOME);
        home.addCategory(Intent.CATEGORY_DEFAULT);
        policies.addPersistentPreferredActivity(admin, home, new ComponentName(activity, activity.getClass()));
    }

    @Override
    public boolean blockSystemNavigation() {
        // Lock task blocks home and recents by default before API 28, which added the features.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            policies.setLockTaskFeatures(admin, DevicePolicyManager.LOCK_TASK_FEATURE_NONE);
        }
        return policies.setStatusBarDisabled(admin, true);
    }

    @Override
    public void startLockTask() {
        activity.startLockTask();
    }

    @Override
    public boolean isInteractive() {
        PowerManager power = (PowerManager) activity.getSystemService(Context.POWER_SERVICE);
        return power == null || power.isInteractive();
    }

    @Override
    public void lockNow() {
        policies.lockNow();
    }

    @Override
    public Map<String, Object> buildInfo() {
        Map<String, Object> info = new LinkedHashMap<>();
        info.put("manufacturer", Build.MANUFACTURER);
        info.put("brand", Build.BRAND);
        info.put("model", Build.MODEL);
        info.put("device", Build.DEVICE);
        info.put("product", Build.PRODUCT);
        info.put("sdkInt", Build.VERSION.SDK_INT);
        info.put("release", Build.VERSION.RELEASE);
        info.put("securityPatch", Build.VERSION.SECURITY_PATCH);
        info.put("packageName", activity.getPackageName());
        return info;
    }

    @Override
    public void watchScreen(Consumer<Boolean> listener) {
        unwatchScreen();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                listener.accept(Intent.ACTION_SCREEN_ON.equals(intent.getAction()));
            }
        };
        IntentFilter filter = new IntentFilter(Intent.ACTION_SCREEN_ON);
        filter.addAction(Intent.ACTION_SCREEN_OFF);
        // Only receivers registered at run time get these broadcasts; no other app may send to this one.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            application.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
        } else {
            application.registerReceiver(receiver, filter);
        }
        screenReceiver = receiver;
    }

    @Override
    public void unwatchScreen() {
        if (screenReceiver == null) return;
        application.unregisterReceiver(screenReceiver);
        screenReceiver = null;
    }

    @Override
    public void watchFocus(Consumer<Boolean> listener) {
        activity.getWindow().getDecorView().getViewTreeObserver().addOnWindowFocusChangeListener(listener::accept);
    }
}
