package app.zintrel;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.PersistableBundle;
import android.os.SystemClock;

/**
 * Clears the clip the app copied once its time is up, from an alarm, so it also happens while the
 * app is in the background or no longer running.
 */
public class ClipboardClearing extends BroadcastReceiver {

    static final String EXTRA_CLIP_ID = "app.zintrel.CLIP_ID";
    private static final String PREFERENCES = "clipboard_clearing";
    private static final String LAST_CLIP = "last_clip";

    /** Notes the clip just copied and, for a time above zero, sets the alarm that clears it. */
    static void schedule(Context context, String clipId, long clearAfterMs) {
        context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(LAST_CLIP, clipId).apply();
        if (clearAfterMs <= 0) return;
        Intent intent = new Intent(context, ClipboardClearing.class).putExtra(EXTRA_CLIP_ID, clipId);
        // One pending alarm at a time: the newest clip's replaces the one before.
        PendingIntent pending = PendingIntent.getBroadcast(
            context,
            0,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        // Inexact, which needs no exact-alarm permission; it still runs in Doze, a little late at most.
        alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME, SystemClock.elapsedRealtime() + clearAfterMs, pending);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        String clipId = intent.getStringExtra(EXTRA_CLIP_ID);
        String last = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(LAST_CLIP, null);
        if (clipId == null || !clipId.equals(last)) return;
        ClipboardManager clipboard = (ClipboardManager) context.getSystemService(Context.CLIPBOARD_SERVICE);
        // Readable only while the app is in front (Android 10+): then a clip copied elsewhere since
        // is told apart and kept. In the background only the app's own later copies can be seen.
        ClipDescription description = clipboard.getPrimaryClipDescription();
        if (description != null) {
            PersistableBundle extras = description.getExtras();
            if (extras == null || !clipId.equals(extras.getString(EXTRA_CLIP_ID))) return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) clipboard.clearPrimaryClip();
        else clipboard.setPrimaryClip(ClipData.newPlainText("", ""));
    }
}
