/*
 * Checks how the browser and Capacitor permission answers map onto the app's own statuses, and
 * when the user is really asked. Fakes passed to the constructors supply the platform's answer, so
 * no real prompt is involved. The same word can mean different things on the two sides:
 * Capacitor's 'prompt-with-rationale' becomes 'denied', while 'denied' from either platform
 * becomes 'permanentlyDenied'.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from './permissions';
import { BrowserNotificationPermissions } from './permissions_browser';
import { CapacitorNotificationPermissions } from './permissions_capacitor';

describe('BrowserNotificationPermissions', () => {
  it.each<[NotificationPermission, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'prompt'],
  ])('reads %s as %s', async (permission, expected) => {
    const api = { permission, requestPermission: vi.fn() };
    await expect(new BrowserNotificationPermissions(api).status()).resolves.toBe(expected);
  });

  it('asks only while undecided', async () => {
    const api = {
      permission: 'default' as NotificationPermission,
      requestPermission: vi.fn(async () => 'granted' as NotificationPermission),
    };
    const permissions = new BrowserNotificationPermissions(api);
    await expect(permissions.request()).resolves.toBe('granted');
    // The permission is read from the api object at each call, so changing it here is enough for
    // the second request to see a decided state and return without asking. That leaves the call
    // count at one.
    api.permission = 'denied';
    await expect(permissions.request()).resolves.toBe('permanentlyDenied');
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without the Notification API, notifications are not allowed', async () => {
    // An undefined argument selects the constructor's default, globalThis.Notification, so this
    // case needs a test environment without that global.
    const permissions = new BrowserNotificationPermissions(undefined);
    await expect(permissions.status()).resolves.toBe('restricted');
    await expect(permissions.request()).resolves.toBe('restricted');
  });
});

describe('CapacitorNotificationPermissions', () => {
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s', async (display, expected) => {
    // Both plugin methods report the same state, so each row checks that status and request
    // translate it alike.
    const plugin = {
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display })),
    };
    const permissions = new CapacitorNotificationPermissions(plugin);
    await expect(permissions.status()).resolves.toBe(expected);
    await expect(permissions.request()).resolves.toBe(expected);
  });
});
