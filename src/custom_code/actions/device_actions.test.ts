/*
 * Checks the device actions against fakes of the platform services, put in place through the
 * setters of the platform index before an action runs. A test then reads the action's result or
 * what the fake recorded, such as its calls or the questions it showed. A failure is set on the
 * fake beforehand, to show that the action lets it through to its caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info_fake';
import {
  setAppInfoForTests,
  setNotificationPermissionsForTests,
  setScreenWakeLockForTests,
} from '../../platform/index';
import type { PermissionStatus } from '../../platform/permissions';
import { FakeNotificationPermissions } from '../../platform/permissions_fake';
import { FakeScreenWakeLock } from '../../platform/wake_lock_fake';
import {
  getPermissionStatus,
  getVersionAndBuildNumber,
  requestPermission,
  wakeLock,
} from './device_actions';

// The setters change state shared by the tests, so a fake left in place would reach the next one.
afterEach(() => {
  setAppInfoForTests(null);
  setScreenWakeLockForTests(null);
  setNotificationPermissionsForTests(null);
});

describe('wakeLock', () => {
  it('is a switch: on twice, then off once, leaves it off', async () => {
    const lock = new FakeScreenWakeLock();
    setScreenWakeLockForTests(lock);
    await wakeLock(true);
    await wakeLock(true);
    expect(lock.enabled).toBe(true);
    await wakeLock(false);
    expect(lock.enabled).toBe(false);
    // The repeated on is passed to the platform too. One off outweighs both, where a counter would
    // still stand at one.
    expect(lock.calls).toEqual([true, true, false]);
  });

  it('fails when the platform service fails', async () => {
    const lock = new FakeScreenWakeLock();
    lock.failure = new Error('no window');
    setScreenWakeLockForTests(lock);
    await expect(wakeLock(true)).rejects.toThrow('no window');
  });
});

describe('getVersionAndBuildNumber', () => {
  it.each([
    ['1.4.0', '12', '1.4.0 (12)'],
    ['2.0.0-beta.1', '2000001', '2.0.0-beta.1 (2000001)'],
    ['', '', ' ()'],
  ])('version %j and build %j give %j', async (version, build, expected) => {
    // The parts are joined as they come, without parsing, so a suffix such as -beta.1 stays in the
    // text.
    setAppInfoForTests(new FakeAppInfo(version, build));
    await expect(getVersionAndBuildNumber()).resolves.toBe(expected);
  });

  it('fails when the package information cannot be read', async () => {
    const info = new FakeAppInfo();
    info.failure = new Error('unavailable');
    setAppInfoForTests(info);
    await expect(getVersionAndBuildNumber()).rejects.toThrow('unavailable');
  });
});

describe('notification permission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['prompt', false],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ])('status %s gives %s', async (status, allowed) => {
    // Limited counts as allowed, while an undecided prompt gives false just as a refusal does.
    setNotificationPermissionsForTests(new FakeNotificationPermissions(status));
    await expect(getPermissionStatus()).resolves.toBe(allowed);
  });

  it('asks once when undecided, after which the answer holds', async () => {
    const permissions = new FakeNotificationPermissions('prompt', 'granted');
    setNotificationPermissionsForTests(permissions);
    await requestPermission();
    expect(permissions.questionsShown).toBe(1);
    await expect(getPermissionStatus()).resolves.toBe(true);
  });

  it('a permanent refusal gives false at every start, and asking shows nothing', async () => {
    const permissions = new FakeNotificationPermissions('permanentlyDenied');
    setNotificationPermissionsForTests(permissions);
    for (let start = 0; start < 3; start++) {
      // Each pass stands for an app start that asks when the status is not allowed, so three
      // passes make three requests; the fake counts the questions shown separately.
      if (!(await getPermissionStatus())) await requestPermission();
    }
    expect(permissions.requests).toBe(3);
    expect(permissions.questionsShown).toBe(0);
    await expect(getPermissionStatus()).resolves.toBe(false);
  });
});
