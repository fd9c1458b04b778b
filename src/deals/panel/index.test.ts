import { describe, expect, it, vi } from 'vitest';
import type { DealPanelHost } from './index';

const loads = vi.hoisted(() => ({ count: 0, opened: [] as number[] }));
const toasts = vi.hoisted(() => [] as string[]);

// The panel's code: the first load fails (a lost connection on first use), the next one comes.
vi.mock('./panel', () => {
  loads.count++;
  if (loads.count === 1) throw new Error('chunk non scaricato');
  return { createDealPanel: () => ({ dettaglioTrattativaByID: async (id: number) => { loads.opened.push(id); } }) };
});
vi.mock('../../shell/helpers', async (original) => ({ ...(await original<object>()), makeToast: (text: string) => { toasts.push(text); } }));
vi.mock('../../shell/log', async (original) => ({ ...(await original<object>()), logError: () => undefined }));

describe('the deal panel loaded on first use', () => {
  it('a load that fails says so, puts the view back and is tried again by the next opening', async () => {
    const { apriTrattativa, PANEL_LOAD_FAILED } = await import('./index');
    const host = { track: <T>(work: Promise<T>) => work } as unknown as DealPanelHost;
    const failed = vi.fn();
    // (The deal's own read is not answered here: what it says is left out.)
    const loadFailures = () => toasts.filter((t) => t === PANEL_LOAD_FAILED).length;
    await apriTrattativa(host, 7, failed);
    expect([loadFailures(), failed.mock.calls.length, loads.opened]).toEqual([1, 1, []]);
    await apriTrattativa(host, 7, failed);
    expect([loadFailures(), failed.mock.calls.length, loads.opened]).toEqual([1, 1, [7]]);
  });
});
