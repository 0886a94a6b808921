package app.tidora.breath;

import android.content.Context;
import android.os.Build;
import android.os.VibrationEffect;
import android.os.Vibrator;
import android.os.VibratorManager;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/** Vibration with an amplitude, which the published plugins do not pass on. */
@CapacitorPlugin(name = "AmplitudeVibration")
public class AmplitudeVibrationPlugin extends Plugin {

    private Vibrator vibrator() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            VibratorManager manager = (VibratorManager) getContext().getSystemService(Context.VIBRATOR_MANAGER_SERVICE);
            return manager == null ? null : manager.getDefaultVibrator();
        }
        return (Vibrator) getContext().getSystemService(Context.VIBRATOR_SERVICE);
    }

    @PluginMethod
    public void hasVibrator(PluginCall call) {
        Vibrator vibrator = vibrator();
        JSObject result = new JSObject();
        result.put("value", vibrator != null && vibrator.hasVibrator());
        call.resolve(result);
    }

    @PluginMethod
    public void vibrate(PluginCall call) {
        Vibrator vibrator = vibrator();
        if (vibrator == null) {
            call.reject("No vibrator");
            return;
        }
        long duration = call.getLong("duration", 20L);
        int amplitude = clampAmplitude(call.getInt("amplitude", 128), vibrator);
        int repeat = call.getInt("repeat", -1);
        try {
            long[] timings = longs(call.getArray("pattern", new JSArray()));
            int[] intensities = ints(call.getArray("intensities", new JSArray()));
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
                if (timings.length > 0) vibrator.vibrate(timings, repeat);
                else vibrator.vibrate(duration);
            } else if (timings.length == 0) {
                vibrator.vibrate(VibrationEffect.createOneShot(duration, amplitude));
            } else if (intensities.length == timings.length) {
                for (int i = 0; i < intensities.length; i++) intensities[i] = clampAmplitude(intensities[i], vibrator);
                vibrator.vibrate(VibrationEffect.createWaveform(timings, intensities, repeat));
            } else {
                vibrator.vibrate(VibrationEffect.createWaveform(timings, repeat));
            }
            call.resolve();
        } catch (JSONException | IllegalArgumentException e) {
            call.reject("Vibration refused: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Vibrator vibrator = vibrator();
        if (vibrator != null) vibrator.cancel();
        call.resolve();
    }

    // Devices without amplitude control take only their default strength.
    private static int clampAmplitude(int amplitude, Vibrator vibrator) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || !vibrator.hasAmplitudeControl()) {
            return amplitude == 0 ? 0 : VibrationEffect.DEFAULT_AMPLITUDE;
        }
        return Math.max(0, Math.min(255, amplitude));
    }

    private static long[] longs(JSArray array) throws JSONException {
        long[] out = new long[array.length()];
        for (int i = 0; i < out.length; i++) out[i] = array.getLong(i);
        return out;
    }

    private static int[] ints(JSArray array) throws JSONException {
        int[] out = new int[array.length()];
        for (int i = 0; i < out.length; i++) out[i] = array.getInt(i);
        return out;
    }
}
