/*
 * Checks how LoadingTracker counts open steps: visibility follows the count being above zero, and
 * listeners hear only the crossings between zero and more. Each case builds its own tracker, so
 * the shared screenLoading stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { LoadingTracker } from './loading';

describe('loading tracker', () => {
  it('stays visible while overlapping steps are open and hides after the last', () => {
    const t = new LoadingTracker();
    const seen: boolean[] = [];
    t.onChange((v) => seen.push(v));
    const a = t.open();
    const b = t.open();
    a.close();
    expect(t.visible).toBe(true);
    b.close();
    expect(t.visible).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('closes each step once, however often it is closed', () => {
    const t = new LoadingTracker();
    const a = t.open();
    const b = t.open();
    a.close();
    a.close();
    a.close();
    expect(t.pending).toBe(1);
    b.close();
    expect(t.pending).toBe(0);
  });

  it('ignores closes of steps opened before a reset and never goes below 0', () => {
    const t = new LoadingTracker(1);
    const old = t.open();
    t.reset();
    expect(t.visible).toBe(false);
    const fresh = t.open();
    // The reset raised the generation, so this late close is ignored; without that comparison it
    // would take away the step held by `fresh` and pending would drop to 0.
    old.close();
    expect(t.pending).toBe(1);
    fresh.close();
    t.add(-1);
    t.add(-3);
    expect(t.pending).toBe(0);
  });

  it('takes over the initial count with a plain setLoading(-1)', () => {
    const t = new LoadingTracker(1);
    expect(t.visible).toBe(true);
    t.add(-1);
    expect(t.visible).toBe(false);
  });
});
