package com.sonivo.app;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The two runtime permissions the app asks for ("storage", "location") and the app's page in the
 * system settings. Answers a status text: "granted", "denied" (the system dialog may still ask) or
 * "permanentlyDenied" (only the settings page can switch it on).
 */
@CapacitorPlugin(
    name = "HostPermissions",
    permissions = {
        @Permission(alias = HostPermissionsPlugin.STORAGE_MEDIA, strings = { Manifest.permission.READ_MEDIA_AUDIO }),
        @Permission(alias = HostPermissionsPlugin.STORAGE_LEGACY, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(
            alias = HostPermissionsPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        )
    }
)
public class HostPermissionsPlugin extends Plugin {
    static final String STORAGE_MEDIA = "storageMedia";
    static final String STORAGE_LEGACY = "storageLegacy";
    static final String LOCATION = "location";

    @PluginMethod
    public void checkPermission(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) return;
        call.resolve(answer(getPermissionState(alias)));
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) return;
        PermissionState state = getPermissionState(alias);
        if (state == PermissionState.GRANTED || state == PermissionState.DENIED) {
            call.resolve(answer(state));
            return;
        }
        requestPermissionForAlias(alias, call, "onPermissionAnswered");
    }

    @PermissionCallback
    private void onPermissionAnswered(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) return;
        call.resolve(answer(getPermissionState(alias)));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    /** The alias of the permission the call names, or null after rejecting an unknown name. */
    private String aliasOf(PluginCall call) {
        String name = call.getString("permission", "");
        if ("storage".equals(name)) {
            // Android 13 split storage by media kind; the app reads audio only.
            return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? STORAGE_MEDIA : STORAGE_LEGACY;
        }
        if ("location".equals(name)) return LOCATION;
        call.reject("unknown permission: " + name);
        return null;
    }

    private static JSObject answer(PermissionState state) {
        JSObject result = new JSObject();
        switch (state) {
            case GRANTED:
                result.put("status", "granted");
                break;
            case DENIED:
                // Capacitor reports DENIED once the system no longer shows its dialog.
                result.put("status", "permanentlyDenied");
                break;
            default:
                result.put("status", "denied");
        }
        return result;
    }
}
