/*
 * Pins down how ListenerSet notifies: a throwing listener must not stop the rest, repeated
 * registrations count separately, and listeners added during a notification wait for the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listener_set';

describe('ListenerSet', () => {
  it('calls every listener even when one throws, and reports the failure', () => {
    // The spy silences the console and records the line checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const set = new ListenerSet<[number]>('Test listener');
    const seen: string[] = [];
    set.add((n) => seen.push(`a${n}`));
    set.add(() => {
      throw new Error('boom');
    });
    set.add((n) => seen.push(`c${n}`));
    set.notify(1);
    expect(seen).toEqual(['a1', 'c1']);
    expect(log).toHaveBeenCalledWith('Test listener failed: Error: boom');
  });

  it('keeps one entry per registration, and notifies those registered when it began', () => {
    const set = new ListenerSet();
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    const removeFirst = set.add(twice);
    set.add(twice);
    set.add(() => {
      calls.push('adder');
      set.add(() => calls.push('late'));
    });
    set.notify();
    expect(calls).toEqual(['twice', 'twice', 'adder']);
    removeFirst();
    // Removing again finds the entry already gone, so the second registration of the same function
    // stays and is called once below.
    removeFirst();
    calls.length = 0;
    set.notify();
    expect(calls.filter((c) => c === 'twice')).toEqual(['twice']);
    expect(calls).toContain('late');
  });
});
