// The one global app state. Persisted fields write through to the preference store when set and
// never notify; `update` runs a change and then notifies every listener once. The preference
// store coalesces the writes, so a field changed a thousand times between two flushes is written
// once, and a list is turned into its stored form only when it is written.

import type { PreferenceStore } from './platform/preferences';
import type { SecureStore } from './platform/secure_store';
import { IndexedTextList } from './app_state_text_list';
import { readCredential } from './auth/stored_credential';
import { FutureRequestManager } from './morvane/request_manager';
import type { ApiCallResponse } from './backend/api_requests/api_call_response';
import {
  CartItemStruct,
  CourseUrlsStruct,
  CurrentLessonStruct,
  LessonStatusAllStruct,
  NotificationStruct,
} from './backend/schema/structs';
import { loadRecordList, recordListStoredForm, type RecordType } from './app_state_records';
import { ListenerSet } from './morvane/listener_set';
import { SerialQueue } from './morvane/serial_queue';

type Listener = () => void;

/** Request results that several pages share, keyed per the page that asks. */
function responseCache(): FutureRequestManager<ApiCallResponse> {
  return new FutureRequestManager<ApiCallResponse>((r) => !r.isSuccess);
}

export class FFAppState {
  private static singleton: FFAppState | null = null;

  /** The one instance, created with the defaults on first use. */
  static instance(): FFAppState {
    return (FFAppState.singleton ??= new FFAppState());
  }

  /** Forgets the instance, so that a test starts from the defaults. */
  static resetForTests(): void {
    FFAppState.singleton = null;
  }

  private readonly listeners = new ListenerSet('App state listener');
  private version = 0;

  prefs: PreferenceStore | null = null;
  private secure: SecureStore | null = null;
  private readonly credentialWrites = new SerialQueue();

  private _dlServer1 = '';
  private _LessonStatusAll: LessonStatusAllStruct[] = [];
  private _cart: CartItemStruct[] = [];
  private _lastUserID = '';
  private _userNotification: NotificationStruct[] = [];
  private _generalNotification: NotificationStruct[] = [];
  private _placement = '';
  private _downloadQueue = new IndexedTextList();
  private _downloaded = new IndexedTextList();
  private _isDownloadPaused = false;
  private _currentLessons: CurrentLessonStruct[] = [];
  private _courseUrls: CourseUrlsStruct[] = [];
  private _language = '';
  private _user = '';
  private _pass = '';
  private _downloading = new IndexedTextList();

  /** Page to open once the signed-in home page has loaded: "cart" or "course". */
  pendingPage = '';
  /** Local path of the downloaded video key file. */
  videoKeyFilePath = '';
  /** Push delivery has been started in this run. */
  notificationDeliveryStarted = false;
  /** The download loop of this process has started. */
  downloadIsRunning = false;

  readonly noteCache = responseCache();
  readonly shopCardCache = responseCache();
  readonly productCache = responseCache();
  readonly courseCache = responseCache();
  readonly locationCache = responseCache();
  readonly categoriesCacheManager = responseCache();
  readonly customizerCache = responseCache();

  // ---- change notification

  /** Runs `change`, then tells every listener once; a failing listener does not stop the rest. */
  update(change: () => void = () => {}): void {
    change();
    this.version++;
    this.listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** Grows with every notification; React reads it as the snapshot of the state. */
  getVersion(): number {
    return this.version;
  }

  // ---- loading

  /** Fills the persisted fields from the device; each field in its own guarded step. */
  async initializePersistedState(prefs: PreferenceStore, secure: SecureStore): Promise<void> {
    this.prefs = prefs;
    this.secure = secure;
    // Each step reads one field; an absent key (null) keeps the default.
    const steps: (() => void | Promise<void>)[] = [
      () => void (this._dlServer1 = prefs.getString('ff_dlServer1') ?? this._dlServer1),
      () =>
        void (this._LessonStatusAll =
          this.storedRecords('ff_LessonStatusAll', LessonStatusAllStruct) ?? this._LessonStatusAll),
      () => void (this._cart = this.storedRecords('ff_cart', CartItemStruct) ?? this._cart),
      () => void (this._lastUserID = prefs.getString('ff_lastUserID') ?? this._lastUserID),
      () =>
        void (this._userNotification =
          this.storedRecords('ff_userNotification', NotificationStruct) ?? this._userNotification),
      () =>
        void (this._generalNotification =
          this.storedRecords('ff_generalNotification', NotificationStruct) ??
          this._generalNotification),
      () => void (this._placement = prefs.getString('ff_placement') ?? this._placement),
      () =>
        void (this._downloadQueue = this.storedTexts('ff_downloadQueue') ?? this._downloadQueue),
      () => void (this._downloaded = this.storedTexts('ff_downloaded') ?? this._downloaded),
      () =>
        void (this._isDownloadPaused =
          prefs.getBool('ff_isDownloadPaused') ?? this._isDownloadPaused),
      () =>
        void (this._currentLessons =
          this.storedRecords('ff_currentLessons', CurrentLessonStruct) ?? this._currentLessons),
      () =>
        void (this._courseUrls =
          this.storedRecords('ff_courseUrls', CourseUrlsStruct) ?? this._courseUrls),
      () => void (this._language = prefs.getString('ff_language') ?? this._language),
      async () =>
        void (this._user = (await readCredential(prefs, secure, 'ff_user')) ?? this._user),
      async () =>
        void (this._pass = (await readCredential(prefs, secure, 'ff_pass')) ?? this._pass),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // A bad stored value leaves its field at the default; the next field loads regardless.
      }
    }
  }

  private storedRecords<T>(key: string, type: RecordType<T>): T[] | null {
    const stored = this.prefs!.getStringList(key);
    if (stored === null) return null;
    const { items, keptTexts } = loadRecordList(stored, type);
    // Written back without the unreadable items (as they were stored, untouched), so that they
    // cost this start only and not every start after it.
    if (keptTexts.length < stored.length) this.prefs!.setStringList(key, keptTexts);
    return items;
  }

  private storedTexts(key: string): IndexedTextList | null {
    const stored = this.prefs!.getStringList(key);
    return stored === null ? null : new IndexedTextList(stored);
  }

  // ---- persisted fields

  private get store(): PreferenceStore {
    if (!this.prefs) throw new Error('FFAppState: the preference store is not open yet');
    return this.prefs;
  }

  private writeRecords(key: string, items: readonly { serialize(): string }[]): void {
    this.store.setStringList(key, recordListStoredForm(items));
  }

  private writeTexts(key: string, list: IndexedTextList): void {
    // The list is turned into its stored form when the store writes it, not at every change.
    this.store.setStringListFrom(key, () => list.toArray());
  }

  get dlServer1(): string {
    return this._dlServer1;
  }
  set dlServer1(value: string) {
    this._dlServer1 = value;
    this.store.setString('ff_dlServer1', value);
  }

  get LessonStatusAll(): LessonStatusAllStruct[] {
    return this._LessonStatusAll;
  }
  set LessonStatusAll(value: LessonStatusAllStruct[]) {
    this._LessonStatusAll = value;
    this.writeRecords('ff_LessonStatusAll', value);
  }

  get cart(): CartItemStruct[] {
    return this._cart;
  }
  set cart(value: CartItemStruct[]) {
    this._cart = value;
    this.writeRecords('ff_cart', value);
  }

  get lastUserID(): string {
    return this._lastUserID;
  }
  set lastUserID(value: string) {
    this._lastUserID = value;
    this.store.setString('ff_lastUserID', value);
  }

  get userNotification(): NotificationStruct[] {
    return this._userNotification;
  }
  set userNotification(value: NotificationStruct[]) {
    this._userNotification = value;
    this.writeRecords('ff_userNotification', value);
  }

  get generalNotification(): NotificationStruct[] {
    return this._generalNotification;
  }
  set generalNotification(value: NotificationStruct[]) {
    this._generalNotification = value;
    this.writeRecords('ff_generalNotification', value);
  }

  get placement(): string {
    return this._placement;
  }
  set placement(value: string) {
    this._placement = value;
    this.store.setString('ff_placement', value);
  }

  /** The queue in order; the same array until the queue changes. */
  get downloadQueue(): readonly string[] {
    return this._downloadQueue.toArray();
  }
  set downloadQueue(value: readonly string[]) {
    this._downloadQueue = new IndexedTextList(value);
    this.writeTexts('ff_downloadQueue', this._downloadQueue);
  }
  isQueued(address: string): boolean {
    return this._downloadQueue.has(address);
  }
  /** The first queued address for which `predicate` holds, without copying the queue. */
  findInDownloadQueue(predicate: (address: string) => boolean): string | undefined {
    return this._downloadQueue.find(predicate);
  }
  get downloadQueueLength(): number {
    return this._downloadQueue.length;
  }

  /** The downloaded addresses in the order they finished. */
  get downloaded(): readonly string[] {
    return this._downloaded.toArray();
  }
  set downloaded(value: readonly string[]) {
    this._downloaded = new IndexedTextList(value);
    this.writeTexts('ff_downloaded', this._downloaded);
  }
  isDownloaded(address: string): boolean {
    return this._downloaded.has(address);
  }

  get isDownloadPaused(): boolean {
    return this._isDownloadPaused;
  }
  set isDownloadPaused(value: boolean) {
    this._isDownloadPaused = value;
    this.store.setBool('ff_isDownloadPaused', value);
  }

  get currentLessons(): CurrentLessonStruct[] {
    return this._currentLessons;
  }
  set currentLessons(value: CurrentLessonStruct[]) {
    this._currentLessons = value;
    this.writeRecords('ff_currentLessons', value);
  }

  get courseUrls(): CourseUrlsStruct[] {
    return this._courseUrls;
  }
  set courseUrls(value: CourseUrlsStruct[]) {
    this._courseUrls = value;
    this.writeRecords('ff_courseUrls', value);
  }

  get language(): string {
    return this._language;
  }
  set language(value: string) {
    this._language = value;
    this.store.setString('ff_language', value);
  }

  /** Login name kept for the background re-login ("" or "*" means none). */
  get user(): string {
    return this._user;
  }
  set user(value: string) {
    this._user = value;
    this.writeCredential('ff_user', value);
  }

  /** Password kept for the background re-login ("" or "*" means none). */
  get pass(): string {
    return this._pass;
  }
  set pass(value: string) {
    this._pass = value;
    this.writeCredential('ff_pass', value);
  }

  /**
   * Writes one after the other: the secure store's writes may finish out of order (encryption
   * runs off the main thread), and the last value set must be the one that stays.
   */
  private writeCredential(key: string, value: string): void {
    const secure = this.secure;
    if (!secure) throw new Error('FFAppState: the secure store is not open yet');
    this.credentialWrites
      .run(() => secure.set(key, value))
      .catch(() => {
        // Not reported: the value stays in memory for this run, as any failed write.
      });
  }

  /** Addresses being downloaded right now (memory only). */
  get downloading(): readonly string[] {
    return this._downloading.toArray();
  }
  set downloading(value: readonly string[]) {
    this._downloading = new IndexedTextList(value);
  }
  isDownloading(address: string): boolean {
    return this._downloading.has(address);
  }
  get downloadingCount(): number {
    return this._downloading.length;
  }

  // ---- list operations: each writes its list through and notifies nobody

  addToUserNotification(item: NotificationStruct): void {
    this._userNotification.push(item);
    this.writeRecords('ff_userNotification', this._userNotification);
  }

  addToGeneralNotification(item: NotificationStruct): void {
    this._generalNotification.push(item);
    this.writeRecords('ff_generalNotification', this._generalNotification);
  }

  addToCart(item: CartItemStruct): void {
    this._cart.push(item);
    this.writeRecords('ff_cart', this._cart);
  }

  removeFromCart(item: CartItemStruct): void {
    const at = this._cart.findIndex((c) => c.equals(item));
    if (at < 0) return;
    this._cart.splice(at, 1);
    this.writeRecords('ff_cart', this._cart);
  }

  removeAtIndexFromCart(index: number): void {
    if (!this.isCartIndex(index, 'removeAtIndexFromCart')) return;
    this._cart.splice(index, 1);
    this.writeRecords('ff_cart', this._cart);
  }

  updateCartAtIndex(index: number, updateFn: (item: CartItemStruct) => CartItemStruct): void {
    if (!this.isCartIndex(index, 'updateCartAtIndex')) return;
    this._cart[index] = updateFn(this._cart[index]);
    this.writeRecords('ff_cart', this._cart);
  }

  private isCartIndex(index: number, operation: string): boolean {
    if (Number.isInteger(index) && index >= 0 && index < this._cart.length) return true;
    console.log(`${operation}: index ${index} is outside the cart of ${this._cart.length} items`);
    return false;
  }

  addToCourseUrls(item: CourseUrlsStruct): void {
    this._courseUrls.push(item);
    this.writeRecords('ff_courseUrls', this._courseUrls);
  }

  removeFromCourseUrls(item: CourseUrlsStruct): void {
    const at = this._courseUrls.findIndex((c) => c.equals(item));
    if (at < 0) return;
    this._courseUrls.splice(at, 1);
    this.writeRecords('ff_courseUrls', this._courseUrls);
  }

  addToDownloadQueue(address: string): void {
    this._downloadQueue.add(address);
    this.writeTexts('ff_downloadQueue', this._downloadQueue);
  }

  removeFromDownloadQueue(address: string): void {
    if (this._downloadQueue.removeFirst(address))
      this.writeTexts('ff_downloadQueue', this._downloadQueue);
  }

  addToDownloaded(address: string): void {
    this._downloaded.add(address);
    this.writeTexts('ff_downloaded', this._downloaded);
  }

  removeFromDownloaded(address: string): void {
    if (this._downloaded.removeFirst(address)) this.writeTexts('ff_downloaded', this._downloaded);
  }

  addToDownloading(address: string): void {
    this._downloading.add(address);
  }

  removeFromDownloading(address: string): void {
    this._downloading.removeFirst(address);
  }

  // ---- request caches

  note(requestFn: () => Promise<ApiCallResponse>, key?: string | null) {
    return this.noteCache.performRequest(key, requestFn);
  }
  clearNoteCache(): void {
    this.noteCache.clear();
  }
  clearNoteCacheKey(key?: string | null): void {
    this.noteCache.clearRequest(key);
  }

  shopCard(requestFn: () => Promise<ApiCallResponse>) {
    return this.shopCardCache.performRequest(null, requestFn);
  }
  clearShopCardCache(): void {
    this.shopCardCache.clear();
  }

  product(requestFn: () => Promise<ApiCallResponse>) {
    return this.productCache.performRequest(null, requestFn);
  }
  clearProductCache(): void {
    this.productCache.clear();
  }

  course(requestFn: () => Promise<ApiCallResponse>, key?: string | null) {
    return this.courseCache.performRequest(key, requestFn);
  }
  clearCourseCache(): void {
    this.courseCache.clear();
  }
  clearCourseCacheKey(key?: string | null): void {
    this.courseCache.clearRequest(key);
  }

  location(requestFn: () => Promise<ApiCallResponse>, key?: string | null) {
    return this.locationCache.performRequest(key, requestFn);
  }

  categoriesCache(requestFn: () => Promise<ApiCallResponse>) {
    return this.categoriesCacheManager.performRequest(null, requestFn);
  }

  customizer(requestFn: () => Promise<ApiCallResponse>) {
    return this.customizerCache.performRequest(null, requestFn);
  }
  clearCustomizerCache(): void {
    this.customizerCache.clear();
  }
}
