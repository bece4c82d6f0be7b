/*
 * Checks that readCredential takes a plain credential out of the preference store whatever happens
 * to the move. Each case builds its stores with one kind of fault, starts the read and awaits its
 * result or rejection. Only then does it flush the preferences and inspect both backends, because
 * the removal reaches the preference backend with the flush.
 */
import { describe, expect, it } from 'vitest';
import { BufferedPreferenceStore } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { readCredential } from './stored_credential';

type SecureFault = 'none' | 'unusable' | 'refuses writes';

async function stores(plain: string, fault: SecureFault) {
  const backend = new FakePreferenceBackend({ ff_pass: plain });
  const prefs = await BufferedPreferenceStore.open(backend);
  const secure = new FakeSecureStore();
  if (fault === 'unusable') secure.failing = new Error('no secure store');
  if (fault === 'refuses writes') {
    // Only writes fail here, so readCredential gets as far as the move before it rejects.
    secure.set = () => Promise.reject(new Error('keystore locked'));
  }
  return { backend, prefs, secure };
}

describe('a plain credential left by an older install', () => {
  // Whatever its form, and whether or not it can be moved, it does not stay in clear.
  it.each<{ what: string; plain: string; fault: SecureFault; moved: string | null }>([
    { what: 'a text', plain: '"demo1234"', fault: 'none', moved: 'demo1234' },
    { what: 'a bare text', plain: 'demo1234', fault: 'none', moved: null },
    { what: 'a number', plain: '12345678', fault: 'none', moved: null },
    {
      what: 'a text, the secure store unusable',
      plain: '"demo1234"',
      fault: 'unusable',
      moved: null,
    },
    {
      what: 'a text the secure store will not take',
      plain: '"demo1234"',
      fault: 'refuses writes',
      moved: null,
    },
  ])('$what: is removed from the preference store', async ({ plain, fault, moved }) => {
    const { backend, prefs, secure } = await stores(plain, fault);
    const read = readCredential(prefs, secure, 'ff_pass');
    // A null `moved` means that the read must reject, not that it resolves to null.
    if (moved === null) await expect(read).rejects.toThrow();
    else await expect(read).resolves.toBe(moved);
    await prefs.flush();
    expect(backend.data.has('ff_pass')).toBe(false);
    // An absent entry reads as undefined, which `?? null` turns into the null of the table.
    expect(secure.data.get('ff_pass') ?? null).toBe(moved);
  });
});
