/*
 * Checks how the panel's code is loaded: a mocked `./panel` counts its loads and fails the first,
 * while one test preloads, opens two deals and reads the shared records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DealPanelHost } from './index';

/**
 * `vi.mock` calls are hoisted above the other code, so the state their factories use is hoisted
 * too.
 */
const loads = vi.hoisted(() => ({ count: 0, opened: [] as number[] }));
const toasts = vi.hoisted(() => [] as string[]);

// The panel's code: the fetch ahead fails (the connection dropped meanwhile), the next one comes.
vi.mock('./panel', () => {
  loads.count++;
  // A factory that throws leaves no module behind, so the next import runs it again: load 1 fails,
  // load 2 gives the panel.
  if (loads.count === 1) throw new Error('chunk non scaricato');
  return { createDealPanel: () => ({ dettaglioTrattativaByID: async (id: number) => { loads.opened.push(id); } }) };
});
vi.mock('../../shell/helpers', async (original) => ({ ...(await original<object>()), makeToast: (text: string) => { toasts.push(text); } }));
vi.mock('../../shell/log', async (original) => ({ ...(await original<object>()), logError: () => undefined }));

describe('the deal panel fetched ahead', () => {
  it('a fetch ahead that fails says nothing; the first opening fetches the code again and opens, later ones fetch nothing', async () => {
    const { apriTrattativa, preloadDealPanel, PANEL_LOAD_FAILED } = await import('./index');
    preloadDealPanel();
    await vi.waitFor(() => expect(loads.count).toBe(1));
    // The count rises before the rejection is handled; this wait gives a wrong toast time to
    // appear.
    await new Promise((resolve) => { setTimeout(resolve, 10); });
    expect(toasts).toEqual([]);
    const host = { track: <T>(work: Promise<T>) => work } as unknown as DealPanelHost;
    await apriTrattativa(host, 7);
    // Preloading after a successful opening must leave the count at 2.
    preloadDealPanel();
    await new Promise((resolve) => { setTimeout(resolve, 10); });
    await apriTrattativa(host, 8);
    // (The deal's own read is not answered here: only the panel's loading is looked at.)
    expect([toasts.includes(PANEL_LOAD_FAILED), loads.count, loads.opened]).toEqual([false, 2, [7, 8]]);
  });
});
