// Keeps the browser's history in step with the page stack: one history entry per stack entry,
// the address bar showing the top page's location. Going back in the browser (or by the
// platform's back button, which pops the stack) moves both together; a history entry the stack
// does not know (a reload's older entries, a far jump) starts a fresh stack at its location.

export interface HistoryEntryInfo {
  readonly id: number;
  readonly kind: 'page' | 'overlay';
  /** Path and query shown for the entry. */
  readonly url: string;
}

interface StoredState {
  readonly zarvello: string;
  readonly pos: number;
  readonly id: number;
  readonly kind: 'page' | 'overlay';
}

export interface HistoryEvents {
  /** The browser went back: only the first `keep` stack entries remain. */
  onBack(keep: number): void;
  /** The browser went one step forward to a page the stack had left: push it again. */
  onForward(locationText: string): HistoryEntryInfo;
  /** The browser reached an entry the stack does not know: a fresh stack at its location. */
  onReset(locationText: string): HistoryEntryInfo;
}

/** Longest wait for the browser to report a traversal the app asked for. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function isStoredState(value: unknown): value is StoredState {
  const s = value as StoredState | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.zarvello === 'string' &&
    typeof s.pos === 'number' &&
    typeof s.id === 'number'
  );
}

export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private basePos = 0;
  /** What the browser holds from `basePos` on, as far as this app put it there. */
  private browser: HistoryEntryInfo[] = [];
  private desired: HistoryEntryInfo[] = [];
  private traversal: ReturnType<typeof setTimeout> | null = null;
  private adopting = false;

  constructor(
    private readonly win: Window,
    private readonly events: HistoryEvents,
  ) {}

  /** The location the platform reports. */
  currentLocationText(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  start(first: HistoryEntryInfo): void {
    const prior: unknown = this.win.history.state;
    this.basePos = isStoredState(prior) ? prior.pos : 0;
    this.write('replace', first, this.basePos);
    this.browser = [first];
    this.desired = [first];
    this.win.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (this.traversal !== null) clearTimeout(this.traversal);
  }

  sync(desired: readonly HistoryEntryInfo[]): void {
    this.desired = [...desired];
    if (this.traversal === null && !this.adopting) this.reconcile();
  }

  private reconcile(): void {
    const { browser, desired } = this;
    let common = 0;
    while (
      common < browser.length &&
      common < desired.length &&
      browser[common].id === desired[common].id
    ) {
      common++;
    }
    const keep = Math.max(common, 1);
    if (browser.length > keep) {
      this.traverseBackTo(keep);
      return;
    }
    if (common === 0 && desired.length > 0) {
      this.write('replace', desired[0], this.basePos);
      browser[0] = desired[0];
    }
    for (let i = browser.length; i < desired.length; i++) {
      this.write('push', desired[i], this.basePos + i);
      browser.push(desired[i]);
    }
  }

  private traverseBackTo(length: number): void {
    this.traversal = setTimeout(() => this.traversalDone(length), TRAVERSAL_TIMEOUT_MS);
    this.win.history.go(length - this.browser.length);
  }

  private traversalDone(length: number): void {
    if (this.traversal !== null) clearTimeout(this.traversal);
    this.traversal = null;
    this.browser.length = Math.min(length, this.browser.length);
    this.reconcile();
  }

  private write(how: 'push' | 'replace', entry: HistoryEntryInfo, pos: number): void {
    const state: StoredState = { zarvello: this.session, pos, id: entry.id, kind: entry.kind };
    if (how === 'push') this.win.history.pushState(state, '', entry.url);
    else this.win.history.replaceState(state, '', entry.url);
  }

  private depthOf(state: StoredState): number {
    return state.pos - this.basePos + 1;
  }

  private isKnown(state: unknown): state is StoredState {
    if (!isStoredState(state) || state.zarvello !== this.session) return false;
    const depth = this.depthOf(state);
    return depth >= 1 && depth <= this.browser.length && this.browser[depth - 1].id === state.id;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (this.traversal !== null) {
      if (this.isKnown(state)) {
        this.traversalDone(this.depthOf(state));
        return;
      }
      clearTimeout(this.traversal);
      this.traversal = null;
    }
    if (this.isKnown(state)) {
      const keep = this.depthOf(state);
      this.browser.length = keep;
      this.events.onBack(keep);
      this.reconcile();
      return;
    }
    const ours = isStoredState(state) && state.zarvello === this.session;
    if (ours && this.depthOf(state) === this.browser.length + 1) {
      if (state.kind === 'overlay') {
        // A sheet or dialog that was closed does not open again: step back over it.
        this.browser.push({ id: state.id, kind: 'overlay', url: this.currentLocationText() });
        this.traverseBackTo(this.browser.length - 1);
        return;
      }
      const entry = this.adopt(() => this.events.onForward(this.currentLocationText()));
      this.write('replace', entry, this.basePos + this.browser.length);
      this.browser.push(entry);
      this.reconcile();
      return;
    }
    if (isStoredState(state)) this.basePos = state.pos;
    const entry = this.adopt(() => this.events.onReset(this.currentLocationText()));
    this.write('replace', entry, this.basePos);
    this.browser = [entry];
    this.reconcile();
  };

  private adopt(change: () => HistoryEntryInfo): HistoryEntryInfo {
    this.adopting = true;
    try {
      return change();
    } finally {
      this.adopting = false;
    }
  }
}
