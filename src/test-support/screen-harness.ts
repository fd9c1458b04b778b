// Test support: one way to test a screen. A real local service per test file (reset before each test), the
// service calls the screen sends recorded, the screen opened as a demo user on its own page, and one settle
// that waits until the screen has nothing left running.
import { afterEach, beforeEach, vi } from 'vitest';
import type { FakePlatform } from '../shell/platform/fake';
import { mountScreenPage, recordServiceCalls, type SentCall } from './screen-page';
import { fakeDevice, useLocalService, type LocalService } from './service';
import { settleThrough } from './dom';

export type { SentCall } from './screen-page';

/** What a screen under test offers the harness: a way to wait for the calls it started. */
export interface Settleable {
  idle(): Promise<void>;
}

export interface OpenOptions<S> {
  /** The demo user signed in; none for a device without a session. */
  user?: string;
  /** Keys stored on the device before the screen starts (levels, preferences). A null value is not stored. */
  store?: Record<string, string | null>;
  /** The page `pages/<page>.html` put into the document; none when the test builds its own root. */
  page?: string;
  bodyClass?: string;
  /** Starts the screen once the device and the page are there. */
  start: (device: FakePlatform) => S | Promise<S>;
}

export interface ScreenHarness {
  readonly service: LocalService;
  /** Every service call sent in this test, in order. */
  readonly sent: SentCall[];
  /** The bodies sent to one method. */
  calls(method: string): Record<string, unknown>[];
  /** Signs in, mounts the page, starts the screen and settles it. */
  open<S extends Settleable | void>(options: OpenOptions<S>): Promise<{ device: FakePlatform; screen: S }>;
  /**
   * Waits until the screen is still: its tracked calls settled, timers of zero delay run, and no new call
   * sent in the last round (a call that starts another from its answer is waited for too).
   */
  settle(screen?: Settleable | void): Promise<void>;
}

const nextTask = () => new Promise((r) => setTimeout(r, 0));

/** Call once at the top of a screen's test file. */
export function useScreenHarness(): ScreenHarness {
  const service = useLocalService();
  const sent: SentCall[] = [];
  beforeEach(async () => {
    await service.reset();
    sent.length = 0;
    recordServiceCalls((target, name) => vi.spyOn(target, name), sent);
  });
  afterEach(() => vi.restoreAllMocks());

  const settle = async (screen?: Settleable | void): Promise<void> => {
    for (let round = 0; round < 20; round++) {
      const before = sent.length;
      await nextTask();
      if (screen) await screen.idle();
      if (sent.length === before) return;
    }
  };
  settleThrough(settle);

  return {
    service,
    sent,
    calls: (method) => sent.filter((s) => s.method === method).map((s) => s.body),
    async open<S extends Settleable | void>(options: OpenOptions<S>) {
      const device = await fakeDevice(service, options.user);
      for (const [k, v] of Object.entries(options.store ?? {})) if (v !== null) device.store.setItem(k, v);
      if (options.page) mountScreenPage(options.page, { bodyClass: options.bodyClass });
      const screen = await options.start(device);
      await settle(screen);
      return { device, screen };
    },
    settle,
  };
}
