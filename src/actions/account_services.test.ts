// The small actions around a sign-in: the Google access token, the device's push token and the
// two help links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { withActionWorld } from './action_test_kit';
import { googleSignInAction } from './google_sign_in';
import { placement, support } from './help_links';
import { getFCMToken } from './push_token';

/**
 * Hooks are registered here at file level, so each test below gets fresh fakes. Call `world()`
 * inside a test or hook, since it throws while no world is set up.
 */
const world = withActionWorld();

describe('googleSignInAction', () => {
  it("signs the account out first, then gives the picked account's token", async () => {
    const { google } = world();
    // The inner catch of the action swallows this rejection, so `signIn` still runs and its token
    // comes back.
    google.signOutFailure = new Error('not signed in');
    await expect(googleSignInAction()).resolves.toBe('google-access-token');
    expect(google.calls).toEqual(['signOut', 'signIn']);
  });

  // Null and '' both become null through `|| null` without reaching the outer catch; only the
  // thrown error gets there and is printed.
  it.each([
    { name: 'a cancelled picker', next: null, line: false },
    { name: 'an empty token', next: '', line: false },
    { name: 'a failure, printed', next: new Error('DEVELOPER_ERROR'), line: true },
  ])('$name gives none', async ({ next, line }) => {
    const { google } = world();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    google.next = next;
    await expect(googleSignInAction()).resolves.toBeNull();
    // With no calls recorded, `flat().join()` gives '', so the empty string asserts that nothing
    // was logged.
    expect(log.mock.calls.flat().join()).toBe(
      line ? 'Error in googleSignInAction: Error: DEVELOPER_ERROR' : '',
    );
  });
});

describe('getFCMToken', () => {
  // Provisional permission counts like a refusal here: only 'authorized' yields the token.
  it.each([
    { name: 'authorised', permission: 'authorized', token: 'device-push-token' },
    { name: 'provisional', permission: 'provisional', token: null },
    { name: 'refused', permission: 'denied', token: null },
  ] as const)('$name: $token', async ({ permission, token }) => {
    world().push.permission = permission;
    await expect(getFCMToken()).resolves.toBe(token);
  });

  it('a failing messaging service gives none', async () => {
    world().push.failure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(getFCMToken()).resolves.toBeNull();
  });
});

describe('help links', () => {
  // Read while the tests are being collected, before `beforeEach` overwrites it, so `afterEach`
  // can restore the shared settings object.
  const given = settings.placementChatLink;
  beforeEach(() => {
    // Changes the object in place, because `placement` reads the link from that same object when
    // called.
    Object.assign(settings, { placementChatLink: 'https://messenger.example/chat?id=5' });
  });
  afterEach(() => {
    Object.assign(settings, { placementChatLink: given });
  });

  it('support opens the redirect page of the payment host; placement, the adviser chat', async () => {
    await support();
    await placement();
    expect(world().launcher.opened).toEqual([
      `${settings.paymentOrigin}/whatsapp/`,
      'https://messenger.example/chat?id=5',
    ]);
  });

  it('a launcher failure reaches the caller', async () => {
    world().launcher.failure = new Error('no browser');
    // `.*` leaves the payment host open, as it comes from the settings.
    await expect(support()).rejects.toThrow(/^Could not launch .*\/whatsapp\/: no browser$/);
  });
});
