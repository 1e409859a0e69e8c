package com.sonivo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own host plugins; the ad and login SDK plugins join here when their SDKs are added.
        registerPlugin(AppHostPlugin.class);
        registerPlugin(HostPermissionsPlugin.class);
        registerPlugin(MediaLibraryPlugin.class);
        super.onCreate(savedInstanceState);
        // The app sizes its text in design units itself; the system font size setting must not
        // scale the WebView's text on top of that.
        if (getBridge() != null && getBridge().getWebView() != null) {
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}
