// The screen's one loading counter behind the overlay #loadingDiv.

export interface LoadingStep {
  /** Closes the step; a second close, or a close after a reset, does nothing. */
  close(): void;
}

export class LoadingTracker {
  private count = 0;
  private generation = 0;
  private listeners: ((visible: boolean) => void)[] = [];
  private quiet = 0;

  constructor(initial = 0) {
    this.count = Math.max(0, initial);
  }

  get pending(): number {
    return this.count;
  }

  get visible(): boolean {
    return this.count > 0;
  }

  /** Opens one step; the returned handle closes exactly that step, once. */
  open(): LoadingStep {
    if (this.quiet > 0) return { close: () => undefined };
    const generation = this.generation;
    let closed = false;
    this.add(1);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        if (generation === this.generation) this.add(-1);
      },
    };
  }

  /**
   * Runs `work`; the calls it starts meanwhile hold no step: background loads (a module set up at idle after the
   * data is drawn) must not bring the overlay back. Later calls count as ever.
   */
  quietly<T>(work: () => T): T {
    this.quiet++;
    try {
      return work();
    } finally {
      this.quiet--;
    }
  }

  /** `setLoading(n)`: adds n, never going below 0. */
  add(n: number): void {
    const before = this.visible;
    this.count = Math.max(0, this.count + n);
    if (before !== this.visible) this.emit();
  }

  /** Back handlers set the counter to 0: steps opened before are then ignored when they close. */
  reset(): void {
    this.generation++;
    const before = this.visible;
    this.count = 0;
    if (before) this.emit();
  }

  onChange(listener: (visible: boolean) => void): void {
    this.listeners.push(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l(this.visible);
  }
}

/** The tracker of the running screen, wired to the header's overlay by start-up. */
export const screenLoading = new LoadingTracker(0);

export function bindOverlay(tracker: LoadingTracker, root: ParentNode = document): void {
  const apply = (visible: boolean) => {
    const overlay = root.querySelector<HTMLElement>('#loadingDiv');
    if (overlay) overlay.hidden = !visible;
  };
  tracker.onChange(apply);
  apply(tracker.visible);
}

/** The screens' `setLoading(n)`. */
export function setLoading(n: number): void {
  screenLoading.add(n);
}
