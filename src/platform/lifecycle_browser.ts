import { LifecycleHub, type Lifecycle } from './lifecycle';

/**
 * Browser lifecycle: a hidden page counts as paused and a visible one as resumed; "pagehide"
 * (tab closed, navigation away, bfcache) is a pause too. Repeated pauses without a resume in
 * between are reported once. The back button is an Android affair, so handlers are kept but
 * never called.
 */
export class BrowserLifecycle extends LifecycleHub implements Lifecycle {
  private paused: boolean;

  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    super();
    this.paused = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => {
      this.set(this.doc.visibilityState === 'hidden');
    });
    win.addEventListener('pagehide', () => this.set(true));
    win.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted && this.doc.visibilityState !== 'hidden') {
        this.set(false);
      }
    });
  }

  private set(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.emit(paused ? 'paused' : 'resumed');
  }
}
