import { Capacitor, registerPlugin } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { VibrateRequest, Vibration } from './types';

/** The app's own plugin (sources in ./native/), which passes the amplitude to the vibrator. */
interface AmplitudeVibrationPlugin {
  hasVibrator(): Promise<{ value: boolean }>;
  vibrate(request: VibrateRequest): Promise<void>;
  cancel(): Promise<void>;
}

const amplitudePlugin = registerPlugin<AmplitudeVibrationPlugin>('AmplitudeVibration');

// A shell built without the app's plugin still gives a pulse: the system's light, medium or
// heavy tap, picked by the amplitude, since no published plugin takes one.
function impactStyle(amplitude: number): ImpactStyle {
  if (amplitude <= 85) return ImpactStyle.Light;
  if (amplitude <= 170) return ImpactStyle.Medium;
  return ImpactStyle.Heavy;
}

const hasPlugin = (): boolean => Capacitor.isPluginAvailable('AmplitudeVibration');

export const nativeVibration = {
  async hasVibrator() {
    return hasPlugin() ? (await amplitudePlugin.hasVibrator()).value : true;
  },

  vibrate(request) {
    if (hasPlugin()) return amplitudePlugin.vibrate({ ...request });
    return Haptics.impact({ style: impactStyle(request.amplitude) });
  },

  cancel() {
    return hasPlugin() ? amplitudePlugin.cancel() : Promise.resolve();
  },
} satisfies Vibration;
