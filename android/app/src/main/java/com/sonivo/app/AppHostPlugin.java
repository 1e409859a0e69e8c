package com.sonivo.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.UUID;

/**
 * The app's own host channel "kb_host_plugin": the product flavour, the access PEM for the ad SDK
 * (a deployment file, assets/ad_access.pem, never logged), and calls from the host into the app.
 */
@CapacitorPlugin(name = "kb_host_plugin")
public class AppHostPlugin extends Plugin {
    private static final String FLAVOR = "help";
    private static final String PEM_ASSET = "ad_access.pem";

    @PluginMethod
    public void getProductFlavor(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", FLAVOR);
        call.resolve(result);
    }

    @PluginMethod
    public void getAccessPem(PluginCall call) {
        try (InputStream in = getContext().getAssets().open(PEM_ASSET)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            JSObject result = new JSObject();
            result.put("value", new String(out.toByteArray(), StandardCharsets.UTF_8));
            call.resolve(result);
        } catch (Exception e) {
            call.reject("no access PEM in the app package");
        }
    }

    @PluginMethod
    public void answerHostCall(PluginCall call) {
        call.resolve();
    }

    /** Calls `method` in the app; the app logs it and answers with an empty result. */
    public void callApp(String method, JSObject arguments) {
        JSObject data = new JSObject();
        data.put("callId", UUID.randomUUID().toString());
        data.put("method", method);
        data.put("arguments", arguments);
        notifyListeners("hostCall", data);
    }
}
