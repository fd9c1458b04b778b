/*
 * Checks a screen's background bookkeeping with short real timers: waiting for tracked calls,
 * telling an outdated answer from the newest, and letting one save run at a time. A second suite
 * covers the element lookup and the option builder of the dom module.
 */
import { describe, expect, it, vi } from 'vitest';
import { latest, screenTasks, singleFlight } from './tasks';
import { $, option } from './dom';

const later = <T>(value: T, ms = 5) => new Promise<T>((r) => setTimeout(() => r(value), ms));

describe('screen tasks', () => {
  it('waits for every tracked call, those started while waiting included, and logs a failure once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tasks = screenTasks('Prova');
    const done: string[] = [];
    // The second call is tracked before the first one settles, so idle finds it pending after its
    // first round and waits again.
    void tasks.track(later('a').then((v) => {
      done.push(v);
      void tasks.track(later('b', 10).then((w) => { done.push(w); }));
    }));
    const failed = tasks.track(Promise.reject(new Error('rotto')));
    await expect(failed).rejects.toThrow('rotto');
    await tasks.idle();
    expect(done).toEqual(['a', 'b']);
    expect(tasks.running).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual(['[E] Prova', 'rotto']);
    error.mockRestore();
  });

  it('keeps only the newest ticket current, and none after a drop', () => {
    const list = latest();
    const first = list.take();
    expect(first.current).toBe(true);
    const second = list.take();
    expect([first.current, second.current]).toEqual([false, true]);
    const held = list.hold();
    // A hold shares the serial of the newest ticket, so both stay current until the drop raises
    // it.
    expect([second.current, held.current]).toEqual([true, true]);
    list.drop();
    expect([second.current, held.current]).toEqual([false, false]);
  });

  it('runs a save once at a time and always frees the guard, also after a throw', async () => {
    let calls = 0;
    const save = singleFlight(async (fail: boolean) => {
      calls++;
      await later(null);
      if (fail) throw new Error('no');
    });
    // The guard closes before run first awaits, so busy is already true on the next line.
    const first = save.run(false);
    expect(save.busy).toBe(true);
    expect(await save.run(false)).toBe(false);
    expect(await first).toBe(true);
    await expect(save.run(true)).rejects.toThrow('no');
    expect(save.busy).toBe(false);
    expect(await save.run(false)).toBe(true);
    // Four runs were asked for; the one refused while busy never reached the work.
    expect(calls).toBe(3);
  });
});

describe('element lookup and options', () => {
  it('finds an element, and names the id of a missing one', () => {
    document.body.replaceChildren(Object.assign(document.createElement('input'), { id: 'campo' }));
    expect($('campo').id).toBe('campo');
    expect(() => $('assente')).toThrow('#assente');
  });

  it('takes the value first and the text as text', () => {
    const o = option(7, '<b>Sette</b>');
    expect([o.value, o.textContent, o.children.length]).toEqual(['7', '<b>Sette</b>', 0]);
  });
});
