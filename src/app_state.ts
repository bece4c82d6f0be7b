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
import { isFailedNoteLoad } from './backend/api_requests/lesson_calls';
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

/** How a persisted field is kept in the preference store (credentials in the secure store). */
type StoredField =
  | { readonly key: string; readonly kind: 'string' | 'bool' | 'texts' | 'credential' }
  | { readonly key: string; readonly kind: 'records'; readonly type: RecordType<unknown> };

/**
 * The persisted fields, each under its stored key, in the order a start loads them. A text list
 * is kept in an IndexedTextList, so that membership tests do not walk it.
 */
const kPersistedFields = {
  dlServer1: { key: 'ff_dlServer1', kind: 'string' },
  LessonStatusAll: { key: 'ff_LessonStatusAll', kind: 'records', type: LessonStatusAllStruct },
  cart: { key: 'ff_cart', kind: 'records', type: CartItemStruct },
  lastUserID: { key: 'ff_lastUserID', kind: 'string' },
  userNotification: { key: 'ff_userNotification', kind: 'records', type: NotificationStruct },
  generalNotification: { key: 'ff_generalNotification', kind: 'records', type: NotificationStruct },
  placement: { key: 'ff_placement', kind: 'string' },
  downloadQueue: { key: 'ff_downloadQueue', kind: 'texts' },
  downloaded: { key: 'ff_downloaded', kind: 'texts' },
  isDownloadPaused: { key: 'ff_isDownloadPaused', kind: 'bool' },
  currentLessons: { key: 'ff_currentLessons', kind: 'records', type: CurrentLessonStruct },
  courseUrls: { key: 'ff_courseUrls', kind: 'records', type: CourseUrlsStruct },
  language: { key: 'ff_language', kind: 'string' },
  user: { key: 'ff_user', kind: 'credential' },
  pass: { key: 'ff_pass', kind: 'credential' },
} as const satisfies Record<string, StoredField>;

type PersistedField = keyof typeof kPersistedFields;

/** The stored keys of the persisted fields, by field name. */
export const kPersistedKeys = Object.fromEntries(
  Object.entries(kPersistedFields).map(([name, field]) => [name, field.key]),
) as { readonly [K in PersistedField]: (typeof kPersistedFields)[K]['key'] };

type ValueOf<S> = S extends { kind: 'records'; type: RecordType<infer T> }
  ? T[]
  : S extends { kind: 'texts' }
    ? IndexedTextList
    : S extends { kind: 'bool' }
      ? boolean
      : string;

type PersistedValues = { [K in PersistedField]: ValueOf<(typeof kPersistedFields)[K]> };

function defaultValue(field: StoredField): unknown {
  switch (field.kind) {
    case 'records':
      return [];
    case 'texts':
      return new IndexedTextList();
    case 'bool':
      return false;
    default:
      return '';
  }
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

  private readonly values = Object.fromEntries(
    Object.entries(kPersistedFields).map(([name, field]) => [name, defaultValue(field)]),
  ) as PersistedValues;
  private _downloading = new IndexedTextList();

  /** Page to open once the signed-in home page has loaded: "cart" or "course". */
  pendingPage = '';
  /** Local path of the downloaded video key file. */
  videoKeyFilePath = '';
  /** Push delivery has been started in this run. */
  notificationDeliveryStarted = false;
  /** The download loop of this process has started. */
  downloadIsRunning = false;

  readonly noteCache = new FutureRequestManager<ApiCallResponse>(isFailedNoteLoad);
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
    for (const name of Object.keys(kPersistedFields) as PersistedField[]) {
      try {
        const stored = await this.readStored(kPersistedFields[name]);
        // An absent key (null) keeps the default.
        if (stored !== null) (this.values as Record<PersistedField, unknown>)[name] = stored;
      } catch {
        // A bad stored value leaves its field at the default; the next field loads regardless.
      }
    }
  }

  private readStored(field: StoredField): unknown {
    const prefs = this.prefs!;
    switch (field.kind) {
      case 'string':
        return prefs.getString(field.key);
      case 'bool':
        return prefs.getBool(field.key);
      case 'texts':
        return this.storedTexts(field.key);
      case 'records':
        return this.storedRecords(field.key, field.type);
      case 'credential':
        return readCredential(prefs, this.secure!, field.key);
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

  private assign<K extends PersistedField>(name: K, value: PersistedValues[K]): void {
    this.values[name] = value;
    this.persist(name);
  }

  /** Writes the field's current value through to its store. */
  private persist(name: PersistedField): void {
    const field: StoredField = kPersistedFields[name];
    const value = this.values[name];
    switch (field.kind) {
      case 'string':
        return this.store.setString(field.key, value as string);
      case 'bool':
        return this.store.setBool(field.key, value as boolean);
      case 'records':
        return this.store.setStringList(
          field.key,
          recordListStoredForm(value as { serialize(): string }[]),
        );
      case 'texts': {
        // The list is turned into its stored form when the store writes it, not at every change.
        const list = value as IndexedTextList;
        return this.store.setStringListFrom(field.key, () => list.toArray());
      }
      case 'credential':
        return this.writeCredential(field.key, value as string);
    }
  }

  get dlServer1(): string {
    return this.values.dlServer1;
  }
  set dlServer1(value: string) {
    this.assign('dlServer1', value);
  }

  get LessonStatusAll(): LessonStatusAllStruct[] {
    return this.values.LessonStatusAll;
  }
  set LessonStatusAll(value: LessonStatusAllStruct[]) {
    this.assign('LessonStatusAll', value);
  }

  get cart(): CartItemStruct[] {
    return this.values.cart;
  }
  set cart(value: CartItemStruct[]) {
    this.assign('cart', value);
  }

  get lastUserID(): string {
    return this.values.lastUserID;
  }
  set lastUserID(value: string) {
    this.assign('lastUserID', value);
  }

  get userNotification(): NotificationStruct[] {
    return this.values.userNotification;
  }
  set userNotification(value: NotificationStruct[]) {
    this.assign('userNotification', value);
  }

  get generalNotification(): NotificationStruct[] {
    return this.values.generalNotification;
  }
  set generalNotification(value: NotificationStruct[]) {
    this.assign('generalNotification', value);
  }

  get placement(): string {
    return this.values.placement;
  }
  set placement(value: string) {
    this.assign('placement', value);
  }

  /** The queue in order; the same array until the queue changes. */
  get downloadQueue(): readonly string[] {
    return this.values.downloadQueue.toArray();
  }
  set downloadQueue(value: readonly string[]) {
    this.assign('downloadQueue', new IndexedTextList(value));
  }
  isQueued(address: string): boolean {
    return this.values.downloadQueue.has(address);
  }
  /** The first queued address for which `predicate` holds, without copying the queue. */
  findInDownloadQueue(predicate: (address: string) => boolean): string | undefined {
    return this.values.downloadQueue.find(predicate);
  }
  get downloadQueueLength(): number {
    return this.values.downloadQueue.length;
  }

  /** The downloaded addresses in the order they finished. */
  get downloaded(): readonly string[] {
    return this.values.downloaded.toArray();
  }
  set downloaded(value: readonly string[]) {
    this.assign('downloaded', new IndexedTextList(value));
  }
  isDownloaded(address: string): boolean {
    return this.values.downloaded.has(address);
  }
  get downloadedCount(): number {
    return this.values.downloaded.length;
  }

  get isDownloadPaused(): boolean {
    return this.values.isDownloadPaused;
  }
  set isDownloadPaused(value: boolean) {
    this.assign('isDownloadPaused', value);
  }

  get currentLessons(): CurrentLessonStruct[] {
    return this.values.currentLessons;
  }
  set currentLessons(value: CurrentLessonStruct[]) {
    this.assign('currentLessons', value);
  }

  get courseUrls(): CourseUrlsStruct[] {
    return this.values.courseUrls;
  }
  set courseUrls(value: CourseUrlsStruct[]) {
    this.assign('courseUrls', value);
  }

  get language(): string {
    return this.values.language;
  }
  set language(value: string) {
    this.assign('language', value);
  }

  /** Login name kept for the background re-login ("" or "*" means none). */
  get user(): string {
    return this.values.user;
  }
  set user(value: string) {
    this.assign('user', value);
  }

  /** Password kept for the background re-login ("" or "*" means none). */
  get pass(): string {
    return this.values.pass;
  }
  set pass(value: string) {
    this.assign('pass', value);
  }

  /**
   * Writes one after the other: the secure store's writes may finish out of order (encryption
   * runs off the main thread), and the last value set must be the one that stays. The empty text
   * (no credential) is kept as no entry at all, so that forgetting leaves nothing behind.
   */
  private writeCredential(key: string, value: string): void {
    const secure = this.secure;
    if (!secure) throw new Error('FFAppState: the secure store is not open yet');
    this.credentialWrites
      .run(() => (value === '' ? secure.remove(key) : secure.set(key, value)))
      .catch(() => {
        // Not reported: the value stays in memory for this run, as any failed write.
      });
  }

  /** Resolves once every persisted change made before the call has reached the device. */
  async flushPersisted(): Promise<void> {
    await this.credentialWrites.idle();
    await this.prefs?.flush();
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
    this.values.userNotification.push(item);
    this.persist('userNotification');
  }

  addToGeneralNotification(item: NotificationStruct): void {
    this.values.generalNotification.push(item);
    this.persist('generalNotification');
  }

  addToCart(item: CartItemStruct): void {
    this.values.cart.push(item);
    this.persist('cart');
  }

  removeFromCart(item: CartItemStruct): void {
    const at = this.values.cart.findIndex((c) => c.equals(item));
    if (at < 0) return;
    this.values.cart.splice(at, 1);
    this.persist('cart');
  }

  removeAtIndexFromCart(index: number): void {
    if (!this.isCartIndex(index, 'removeAtIndexFromCart')) return;
    this.values.cart.splice(index, 1);
    this.persist('cart');
  }

  updateCartAtIndex(index: number, updateFn: (item: CartItemStruct) => CartItemStruct): void {
    if (!this.isCartIndex(index, 'updateCartAtIndex')) return;
    this.values.cart[index] = updateFn(this.values.cart[index]);
    this.persist('cart');
  }

  private isCartIndex(index: number, operation: string): boolean {
    if (Number.isInteger(index) && index >= 0 && index < this.values.cart.length) return true;
    console.log(
      `${operation}: index ${index} is outside the cart of ${this.values.cart.length} items`,
    );
    return false;
  }

  addToCourseUrls(item: CourseUrlsStruct): void {
    this.values.courseUrls.push(item);
    this.persist('courseUrls');
  }

  removeFromCourseUrls(item: CourseUrlsStruct): void {
    const at = this.values.courseUrls.findIndex((c) => c.equals(item));
    if (at < 0) return;
    this.values.courseUrls.splice(at, 1);
    this.persist('courseUrls');
  }

  addToDownloadQueue(address: string): void {
    this.values.downloadQueue.add(address);
    this.persist('downloadQueue');
  }

  removeFromDownloadQueue(address: string): void {
    if (this.values.downloadQueue.removeFirst(address)) this.persist('downloadQueue');
  }

  addToDownloaded(address: string): void {
    this.values.downloaded.add(address);
    this.persist('downloaded');
  }

  removeFromDownloaded(address: string): void {
    if (this.values.downloaded.removeFirst(address)) this.persist('downloaded');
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
