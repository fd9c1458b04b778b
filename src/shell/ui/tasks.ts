// What a screen runs in the background: every call it starts (so that tests and the back key can wait for
// them), which answer is still wanted, and the saves that must not run twice at once.
// The overlay is not counted here: `screenLoading` stays the one counter behind it.
import { logError } from '../log';

export interface ScreenTasks {
  /** Keeps the promise until it settles; a failure is logged with the screen's name. Returns the same promise. */
  track<T>(work: Promise<T>): Promise<T>;
  /** Resolves once every tracked promise has settled, those started while waiting included. */
  idle(): Promise<void>;
  /** How many tracked promises are still running. */
  readonly running: number;
}

/** The tasks of one screen; `name` prefixes the log line of a failure that nothing else handled. */
export function screenTasks(name: string): ScreenTasks {
  const pending = new Set<Promise<unknown>>();
  return {
    track<T>(work: Promise<T>): Promise<T> {
      pending.add(work);
      void work.catch((error: unknown) => logError('[E] ' + name, error)).finally(() => pending.delete(work));
      return work;
    },
    async idle(): Promise<void> {
      while (pending.size) await Promise.allSettled([...pending]);
    },
    get running() {
      return pending.size;
    },
  };
}

/** One request's claim on a view: `current` stays true until a newer request is taken or the view is dropped. */
export interface Ticket {
  readonly current: boolean;
}

/**
 * "Latest answer only": each request takes a ticket before it goes out; when its answer comes, only the holder
 * of the newest ticket may draw it. `drop()` voids every ticket out (the view closed or changed by hand).
 */
export class Latest {
  private serial = 0;

  /** A new request: every ticket taken before is no longer current. */
  take(): Ticket {
    this.serial++;
    return this.hold();
  }

  /** A claim on the view as it is now, without voiding anyone's (work started inside an opened form). */
  hold(): Ticket {
    const mine = this.serial;
    const isCurrent = () => mine === this.serial;
    return { get current() { return isCurrent(); } };
  }

  drop(): void {
    this.serial++;
  }
}

/** A new "latest answer only" source. */
export const latest = (): Latest => new Latest();

export interface SingleFlight<A extends unknown[]> {
  /** Runs the work unless a run is on its way; a second call meanwhile does nothing and resolves false. */
  run(...args: A): Promise<boolean>;
  readonly busy: boolean;
}

/**
 * A single-flight guard for saves: a second tap while the first save is on its way sends nothing (a create
 * would be stored twice). The guard is released in `finally`, whatever the work does, so a failed or
 * thrown save never leaves the button dead.
 */
export function singleFlight<A extends unknown[]>(work: (...args: A) => Promise<unknown> | unknown): SingleFlight<A> {
  let busy = false;
  return {
    async run(...args: A): Promise<boolean> {
      if (busy) return false;
      busy = true;
      try {
        await work(...args);
        return true;
      } finally {
        busy = false;
      }
    },
    get busy() {
      return busy;
    },
  };
}
