import { App } from '@capacitor/app';
import { LifecycleHub, type Lifecycle } from './lifecycle';

type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/**
 * Android lifecycle through @capacitor/app. Listening to "backButton" turns off Capacitor's own
 * back handling, so a press that no handler takes sends the app to the background, as Android
 * does at the root of a task; the process (and any download in it) keeps running.
 */
export class CapacitorLifecycle extends LifecycleHub implements Lifecycle {
  private backListening = false;

  constructor(private readonly app: AppPlugin = App) {
    super();
    void this.app.addListener('appStateChange', (state) => {
      this.emit(state.isActive ? 'resumed' : 'paused');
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
