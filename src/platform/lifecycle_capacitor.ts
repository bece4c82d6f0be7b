import { App } from '@capacitor/app';
import { LifecycleHub, type Lifecycle, type LifecycleEvent } from './lifecycle';

type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/**
 * Android lifecycle through @capacitor/app. Listening to "backButton" turns off Capacitor's own
 * back handling, so a press that no handler takes sends the app to the background, as Android
 * does at the root of a task; the process (and any download in it) keeps running.
 */
export class CapacitorLifecycle extends LifecycleHub implements Lifecycle {
  private backListening = false;
  private last: LifecycleEvent | null = null;

  constructor(private readonly app: AppPlugin = App) {
    super();
    // Android reports "active" at every onResume, also when a dialog (a permission request, an
    // account picker) that never sent the app to the background goes away; such a repeat is
    // reported once, as the browser lifecycle does.
    void this.app.addListener('appStateChange', (state) => {
      const event: LifecycleEvent = state.isActive ? 'resumed' : 'paused';
      if (event === this.last) return;
      this.last = event;
      this.emit(event);
    });
  }

  override onBackButton(handler: () => boolean): () => void {
    if (!this.backListening) {
      this.backListening = true;
      void this.app.addListener('backButton', () => {
        if (!this.dispatchBack()) void this.app.minimizeApp();
      });
    }
    return super.onBackButton(handler);
  }
}
