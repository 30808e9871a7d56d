package app.velquor;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own bridge to the system: opens the app's page in the system settings, where the
 * user grants a permission that was refused for good (the storage permission of the backup),
 * and sets the secure flag of the app's window while the app lock is on, so that the app
 * switcher shows no picture of the app and screenshots of it are refused.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        try {
            Intent intent = new Intent(
                Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                Uri.fromParts("package", getContext().getPackageName(), null)
            );
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("Could not open the app settings: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void setSecureWindow(PluginCall call) {
        Boolean secure = call.getBoolean("secure");
        if (secure == null) {
            call.reject("secure must be true or false");
            return;
        }
        Activity activity = getActivity();
        // Window flags may only be changed on the thread that owns the window.
        activity.runOnUiThread(() -> {
            try {
                if (secure) {
                    activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                } else {
                    activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
                }
                call.resolve();
            } catch (Exception e) {
                call.reject("Could not change the window's secure flag: " + e.getMessage(), e);
            }
        });
    }
}
