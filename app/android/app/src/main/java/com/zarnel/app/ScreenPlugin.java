package com.zarnel.app;

import android.app.Activity;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Keeps the screen on and at full brightness while a code must be read at a till. */
@CapacitorPlugin(name = "ZarnelScreen")
public class ScreenPlugin extends Plugin {

    @PluginMethod
    public void hold(PluginCall call) {
        apply(call, true);
    }

    @PluginMethod
    public void release(PluginCall call) {
        apply(call, false);
    }

    private void apply(PluginCall call, boolean held) {
        Activity activity = getActivity();
        if (activity == null) {
            call.resolve();
            return;
        }
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowManager.LayoutParams params = window.getAttributes();
            // Only this window's brightness changes; the system setting stays as the student left it.
            params.screenBrightness = held
                ? WindowManager.LayoutParams.BRIGHTNESS_OVERRIDE_FULL
                : WindowManager.LayoutParams.BRIGHTNESS_OVERRIDE_NONE;
            window.setAttributes(params);
            if (held) {
                window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            } else {
                window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            }
            call.resolve();
        });
    }
}
