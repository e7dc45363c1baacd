package app.zintrel;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.UUID;

/**
 * Copies a text to the clipboard, marked sensitive when asked (the system's copy preview and
 * keyboards' clipboard histories then leave it out), and clears it after a time.
 */
@CapacitorPlugin(name = "SensitiveClipboard")
public class SensitiveClipboardPlugin extends Plugin {

    // ClipDescription.EXTRA_IS_SENSITIVE from Android 13 on; keyboards read the same key before.
    private static final String EXTRA_IS_SENSITIVE = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
        ? ClipDescription.EXTRA_IS_SENSITIVE
        : "android.content.extra.IS_SENSITIVE";

    @PluginMethod
    public void write(PluginCall call) {
        String text = call.getString("text");
        if (text == null) {
            call.reject("text is required");
            return;
        }
        boolean sensitive = Boolean.TRUE.equals(call.getBoolean("sensitive", false));
        Integer clearAfterMs = call.getInt("clearAfterMs");

        String clipId = UUID.randomUUID().toString();
        ClipData clip = ClipData.newPlainText("Zintrel", text);
        PersistableBundle extras = new PersistableBundle();
        extras.putString(ClipboardClearing.EXTRA_CLIP_ID, clipId);
        if (sensitive) extras.putBoolean(EXTRA_IS_SENSITIVE, true);
        clip.getDescription().setExtras(extras);

        Context context = getContext();
        ClipboardManager clipboard = (ClipboardManager) context.getSystemService(Context.CLIPBOARD_SERVICE);
        clipboard.setPrimaryClip(clip);
        // Remembered even without a clearing time: an earlier clip's clearing must not clear this one.
        ClipboardClearing.schedule(context, clipId, clearAfterMs == null ? 0 : clearAfterMs);
        call.resolve();
    }
}
