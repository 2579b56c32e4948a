package com.zarnel.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ScreenPlugin.class);
        dropForeignLink(getIntent());
        super.onCreate(savedInstanceState);
        if (getBridge() != null) {
            WebSettings settings = getBridge().getWebView().getSettings();
            // The app is served from its own assets through the bridge; pages never need the file system.
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            settings.setAllowFileAccessFromFileURLs(false);
            settings.setAllowUniversalAccessFromFileURLs(false);
        }
    }

    @Override
    protected void onNewIntent(Intent intent) {
        dropForeignLink(intent);
        super.onNewIntent(intent);
    }

    /**
     * The activity is exported, so any app may start it with any address. Only https links to the app's own host
     * are handed to the web layer as deep links; the web layer checks the path.
     */
    private void dropForeignLink(Intent intent) {
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) return;
        Uri data = intent.getData();
        if (data == null) return;
        String host = getString(R.string.app_links_host);
        if (!"https".equalsIgnoreCase(data.getScheme()) || data.getHost() == null || !host.equalsIgnoreCase(data.getHost())) {
            intent.setData(null);
        }
    }
}
