package com.zarnel.app;

import android.app.Application;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;

/**
 * Creates the app's notification channel whenever the process starts, also when the messaging service wakes it
 * for a push message before the app was ever opened, so that such a message is shown in this channel.
 */
public class ZarnelApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        createNotificationChannel();
    }

    private void createNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.notification_channel_id),
            getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT // 3
        );
        channel.setDescription(getString(R.string.notification_channel_description));
        channel.setShowBadge(true);
        // Creating an existing channel again only updates its name and description.
        manager.createNotificationChannel(channel);
    }
}
