package test.korvane.members;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the app's own plugins must be known before the bridge is built in super.onCreate
        registerPlugin(HeadsetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
