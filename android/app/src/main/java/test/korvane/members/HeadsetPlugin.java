package test.korvane.members;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reports "headsetRemoved" when the system is about to move audio to the loudspeaker: a wired
 * headset was pulled out or a Bluetooth one went away. The media-session plugin reports no such
 * event, so the app's web part would otherwise play on out loud.
 */
@CapacitorPlugin(name = "Headset")
public class HeadsetPlugin extends Plugin {

    static final String HEADSET_REMOVED = "headsetRemoved";

    private final BroadcastReceiver becomingNoisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyListeners(HEADSET_REMOVED, new JSObject());
            }
        }
    };

    @Override
    public void load() {
        // the broadcast comes from the system, which reaches receivers that other apps cannot
        ContextCompat.registerReceiver(
            getContext(),
            becomingNoisy,
            new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(becomingNoisy);
    }
}
