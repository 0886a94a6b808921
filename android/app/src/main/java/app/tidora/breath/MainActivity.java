package app.tidora.breath;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin lives in this project, so the bridge does not find it by itself.
        registerPlugin(AmplitudeVibrationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
