import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preferences';

type PreferencesPlugin = Pick<
  typeof Preferences,
  'configure' | 'get' | 'set' | 'remove' | 'clear' | 'keys'
>;

/**
 * The group names the Android SharedPreferences file ("CapacitorStorage"), whose keys the plugin
 * stores as given; a native writer outside the app (the inbox "notifications") writes to the same
 * file. On the web the plugin prefixes every key with "<group>." except for the group
 * "NativeStorage", which it leaves unprefixed.
 */
export const ANDROID_PREFERENCES_GROUP = 'CapacitorStorage';
const WEB_UNPREFIXED_GROUP = 'NativeStorage';

/** @capacitor/preferences with keys stored exactly as named. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  private configured: Promise<void> | null = null;

  constructor(
    private readonly plugin: PreferencesPlugin = Preferences,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  private ready(): Promise<void> {
    this.configured ??= this.plugin
      .configure({
        group: this.platform === 'web' ? WEB_UNPREFIXED_GROUP : ANDROID_PREFERENCES_GROUP,
      })
      .catch((error: unknown) => {
        this.configured = null; // let a retried open try again
        throw error;
      });
    return this.configured;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.ready();
    const { keys } = await this.plugin.keys();
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) out.set(key, value);
    });
    return out;
  }

  async write(key: string, text: string): Promise<void> {
    await this.ready();
    await this.plugin.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }
}
