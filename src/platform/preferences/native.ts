import { TypedPreferences } from './typed_preferences';
import type { KeyValueStore, Preferences } from './types';

// Loaded on first use, so the web bundle never carries the plugin.
const plugin = async () => (await import('@capacitor/preferences')).Preferences;

const capacitorStore: KeyValueStore = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
};

export const nativePreferences = (): Preferences => new TypedPreferences(capacitorStore);
