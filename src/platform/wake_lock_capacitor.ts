import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWakeLock } from './wake_lock';

type KeepAwakePlugin = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'>;

/** The window's keep-screen-on flag on Android; setting or clearing it twice is harmless. */
export class CapacitorScreenWakeLock implements ScreenWakeLock {
  constructor(private readonly plugin: KeepAwakePlugin = KeepAwake) {}

  setEnabled(enabled: boolean): Promise<void> {
    return enabled ? this.plugin.keepAwake() : this.plugin.allowSleep();
  }
}
