import { LifecycleHub, type Lifecycle, type LifecycleEvent } from './lifecycle';

/** Lifecycle for unit tests: events and back presses are produced by hand. */
export class FakeLifecycle extends LifecycleHub implements Lifecycle {
  /** Back presses that no handler took (where the phone would go to the background). */
  unhandledBackPresses = 0;

  fire(event: LifecycleEvent): void {
    this.emit(event);
  }

  pressBack(): boolean {
    const handled = this.dispatchBack();
    if (!handled) this.unhandledBackPresses++;
    return handled;
  }
}
