// The session of the app's one user: token, expiry, user id and user record. Kept in memory,
// stored between runs (the token in the secure credential store, the rest in the preference
// store), restored at start and published on the auth-user stream at every change. There is no
// token refresh: a session lasts until sign-out, or until a start finds its expiry passed.

import type { PreferenceStore } from '../../platform/preferences';
import type { SecureStore } from '../../platform/secure_store';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { ZarvelloAuthUser } from './auth_user';
import { zarvelloAuthUserSubject } from './auth_user_stream';
import { errorName } from '../../morvane/error_name';
import { readCredential } from '../stored_credential';
import { SerialQueue } from '../../morvane/serial_queue';

export const AUTHENTICATION_TOKEN_KEY = '_auth_authentication_token_';
export const REFRESH_TOKEN_KEY = '_auth_refresh_token_';
export const TOKEN_EXPIRATION_KEY = '_auth_token_expiration_';
export const UID_KEY = '_auth_uid_';
export const USER_DATA_KEY = '_auth_user_data_';

export interface SessionStores {
  readonly prefs: PreferenceStore;
  readonly secureStore: SecureStore;
}

export interface SessionValues {
  authUid?: string | null;
  authenticationToken?: string | null;
  refreshToken?: string | null;
  tokenExpiration?: Date | null;
  userData?: UserStruct | null;
}

export class CustomAuthManager {
  authenticationToken: string | null = null;
  refreshToken: string | null = null;
  tokenExpiration: Date | null = null;
  authUid: string | null = null;
  userData: UserStruct | null = null;
  private stores: SessionStores | null = null;
  /** Store writes run one after the other, so the last session change is the one stored. */
  private readonly writes = new SerialQueue();
  /** Counts `persistAuthData` calls; only the latest one writes a token. */
  private persistCalls = 0;
  /** The token on the device as far as known; undefined after a write whose end is not known. */
  private storedToken: string | null | undefined = undefined;

  private get prefs(): PreferenceStore {
    if (!this.stores) throw new Error('CustomAuthManager used before initialize');
    return this.stores.prefs;
  }

  /** Restores the stored session and publishes it; a session that cannot be read stays signed out. */
  async initialize(stores: SessionStores): Promise<void> {
    this.stores = stores;
    let signedIn: boolean;
    try {
      this.authenticationToken = await readCredential(
        stores.prefs,
        stores.secureStore,
        AUTHENTICATION_TOKEN_KEY,
      );
      this.storedToken = this.authenticationToken;
      this.refreshToken = readRefreshToken(stores.prefs);
      const expiry = stores.prefs.getInt(TOKEN_EXPIRATION_KEY);
      this.tokenExpiration = expiry === null ? null : new Date(expiry);
      this.authUid = stores.prefs.getString(UID_KEY);
      const userText = stores.prefs.getString(USER_DATA_KEY);
      this.userData = userText === null ? null : readUserData(userText);
      signedIn =
        this.authenticationToken !== null &&
        (this.tokenExpiration === null || this.tokenExpiration.getTime() >= Date.now());
    } catch (error) {
      // Half a session is no session: nothing read so far stays in memory.
      this.setFields({});
      console.log(`Stored session could not be read: ${errorName(error)}`);
      return;
    }
    zarvelloAuthUserSubject().add(
      new ZarvelloAuthUser({ loggedIn: signedIn, uid: this.authUid, userData: this.userData }),
    );
  }

  /** Replaces the session; `currentUser` holds the new value when this returns. */
  async signIn(values: {
    authUid?: string | null;
    authenticationToken?: string | null;
    tokenExpiration?: Date | null;
    userData?: UserStruct | null;
  }): Promise<ZarvelloAuthUser> {
    return this.updateCurrentUser({ ...values, refreshToken: null });
  }

  /** Keeps the session and replaces only the values given; always publishes a signed-in value. */
  updateAuthUserData(values: SessionValues = {}): ZarvelloAuthUser {
    return this.updateCurrentUser({
      authenticationToken: values.authenticationToken ?? this.authenticationToken,
      refreshToken: values.refreshToken ?? this.refreshToken,
      tokenExpiration: values.tokenExpiration ?? this.tokenExpiration,
      authUid: values.authUid ?? this.authUid,
      userData: values.userData ?? this.userData,
    });
  }

  private updateCurrentUser(values: SessionValues): ZarvelloAuthUser {
    this.setFields(values);
    const user = new ZarvelloAuthUser({
      loggedIn: true,
      uid: this.authUid,
      userData: this.userData,
    });
    zarvelloAuthUserSubject().add(user);
    void this.persistAuthData();
    return user;
  }

  /** Ends the session; resolves once the stored session is removed. */
  async signOut(): Promise<void> {
    this.setFields({});
    zarvelloAuthUserSubject().add(ZarvelloAuthUser.signedOut());
    await this.persistAuthData();
  }

  private setFields(values: SessionValues): void {
    this.authenticationToken = values.authenticationToken ?? null;
    this.refreshToken = values.refreshToken ?? null;
    this.tokenExpiration = values.tokenExpiration ?? null;
    this.authUid = values.authUid ?? null;
    this.userData = values.userData ?? null;
  }

  /**
   * Writes each value to its key, or removes the key when the value is absent. Resolves when the
   * writes are done; a failing write is not reported (the session in memory stays as published).
   *
   * The next start takes a stored token for a session, so the token is written last: a new token
   * only once the expiry, the uid and the record are on the device, after the token it replaces
   * was removed. A write cut short, or a preference store that cannot take the rest (a full
   * one), then leaves no token at all rather than a session without its expiry.
   */
  persistAuthData(): Promise<void> {
    const prefs = this.prefs;
    const secureStore = this.stores!.secureStore;
    const { authenticationToken: token, refreshToken, tokenExpiration, authUid, userData } = this;
    const call = ++this.persistCalls;
    const storeToken = async (value: string | null) => {
      this.storedToken = undefined;
      if (value === null) await secureStore.remove(AUTHENTICATION_TOKEN_KEY);
      else await secureStore.set(AUTHENTICATION_TOKEN_KEY, value);
      this.storedToken = value;
    };
    const report = (error: unknown) => {
      console.log(`Session token could not be stored: ${errorName(error)}`);
    };
    return this.writes
      .run(async () => {
        if (token !== this.storedToken && this.storedToken !== null) {
          await storeToken(null).catch(report);
        }
        setOrRemove(prefs, REFRESH_TOKEN_KEY, refreshToken, (v) =>
          prefs.setString(REFRESH_TOKEN_KEY, v),
        );
        setOrRemove(prefs, TOKEN_EXPIRATION_KEY, tokenExpiration, (v) =>
          prefs.setInt(TOKEN_EXPIRATION_KEY, Math.floor(v.getTime())),
        );
        setOrRemove(prefs, UID_KEY, authUid, (v) => prefs.setString(UID_KEY, v));
        setOrRemove(prefs, USER_DATA_KEY, userData, (v) =>
          prefs.setString(USER_DATA_KEY, JSON.stringify(v.toSerializableMap())),
        );
        await prefs.flush();
        // A later change writes its own token.
        if (token === null || token === this.storedToken || call !== this.persistCalls) return;
        if (SESSION_PREF_KEYS.some((key) => prefs.isUnwritten(key))) {
          console.log('Session could not be stored: it lasts for this run only');
          return;
        }
        await storeToken(token);
      })
      .catch(report);
  }
}

/** The session's fields in the preference store. */
const SESSION_PREF_KEYS = [REFRESH_TOKEN_KEY, TOKEN_EXPIRATION_KEY, UID_KEY, USER_DATA_KEY];

/**
 * The refresh token: nothing reads it, so an unreadable stored value is dropped alone instead of
 * failing the whole session (it would fail every later start too).
 */
function readRefreshToken(prefs: PreferenceStore): string | null {
  try {
    return prefs.getString(REFRESH_TOKEN_KEY);
  } catch (error) {
    console.log(`Stored refresh token dropped: ${errorName(error)}`);
    prefs.remove(REFRESH_TOKEN_KEY);
    return null;
  }
}

function setOrRemove<T>(
  prefs: PreferenceStore,
  key: string,
  value: T | null,
  write: (value: T) => void,
): void {
  try {
    if (value === null) prefs.remove(key);
    else write(value);
  } catch (error) {
    console.log(`Session value ${key} could not be stored: ${errorName(error)}`);
  }
}

function readUserData(text: string): UserStruct {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('stored user record is not a JSON object');
  }
  return UserStruct.fromSerializableMap(data as Record<string, unknown>);
}

let authManager: CustomAuthManager | null = null;

/** The app's one session manager. */
export function customAuthManager(): CustomAuthManager {
  authManager ??= new CustomAuthManager();
  return authManager;
}

export function currentAuthenticationToken(): string | null {
  return customAuthManager().authenticationToken;
}

export function currentAuthRefreshToken(): string | null {
  return customAuthManager().refreshToken;
}

export function currentAuthTokenExpiration(): Date | null {
  return customAuthManager().tokenExpiration;
}
