/*
 * Checks what each launcher passes to its platform and what answer comes back, using injected
 * stubs so that no window or app opens. The last test goes through the shared getter and its test
 * seam.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLauncher, setLauncherForTests } from './index';
import { BrowserLauncher } from './launcher_browser';
import { CapacitorLauncher } from './launcher_capacitor';
import { FakeLauncher } from './launcher_fake';

describe('launchers', () => {
  // The chosen launcher is kept in module state, so null clears the fake and the next get builds
  // the platform's own.
  afterEach(() => setLauncherForTests(null));

  it('the browser opens a new tab that cannot reach back into the app', async () => {
    // The stub returns undefined and openUrl still resolves to true, because the browser launcher
    // ignores the window result.
    const open = vi.fn();
    await expect(new BrowserLauncher(open).openUrl('https://zarvello.test/site')).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith(
      'https://zarvello.test/site',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('Android hands the address to the app launcher plugin and passes on its answer', async () => {
    const openUrl = vi.fn().mockResolvedValue({ completed: false });
    await expect(new CapacitorLauncher({ openUrl }).openUrl('https://x.test/')).resolves.toBe(
      false,
    );
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://x.test/' });
    // A plugin error must reach the caller as a rejection and not turn into false.
    const failing = new CapacitorLauncher({ openUrl: () => Promise.reject(new Error('no app')) });
    await expect(failing.openUrl('whatsapp://send')).rejects.toThrow('no app');
  });

  it('uses the browser launcher outside the app, and a replacement while one is set', () => {
    expect(getLauncher()).toBeInstanceOf(BrowserLauncher);
    const fake = new FakeLauncher();
    setLauncherForTests(fake);
    expect(getLauncher()).toBe(fake);
  });
});
