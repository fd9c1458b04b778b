// The toolkit's loading counter (`waitDialog`): the screen's one counter behind `#loadingDiv`, and the toolkit's
// own overlay for a page that has none.
import { screenLoading, type LoadingStep, type LoadingTracker } from './ui/loading';

const stepsOf = (n?: number): number => (n ? n : 1);

/**
 * The screen's one loading counter as both toolkits expose it. A caller opens a step, then sends its call;
 * the call takes that step over, so a transport failure can close it (exactly once) while on success the
 * caller's handler closes it as usual.
 */
export class StepCounter {
  /** Steps opened with `open` that no call has taken over yet. */
  private unclaimed = 0;

  constructor(readonly tracker: LoadingTracker = screenLoading) {}

  get count(): number {
    return this.tracker.pending;
  }

  /** Adds n (1 when n is missing or 0). */
  open(n?: number): void {
    const k = stepsOf(n);
    this.tracker.add(k);
    this.unclaimed += k;
  }

  /** Subtracts n (1 when n is missing or 0); the counter never goes below 0, so an extra close cannot keep the overlay up. */
  close(n?: number): void {
    this.tracker.add(-stepsOf(n));
    this.unclaimed = Math.min(this.unclaimed, this.tracker.pending);
  }

  closeAll(): void {
    this.tracker.reset();
    this.unclaimed = 0;
  }

  /** One step the caller opened for the call, as a handle that closes once and not after a reset; null when none is open. */
  claim(): LoadingStep | null {
    this.unclaimed = Math.min(this.unclaimed, this.tracker.pending);
    if (this.unclaimed <= 0) return null;
    this.unclaimed--;
    // Swap one counted unit for a handle without the count moving.
    const handle = this.tracker.open();
    this.tracker.add(-1);
    return handle;
  }
}

/** The counter both toolkits share on the running screen. */
export const stepCounter = new StepCounter(screenLoading);

/** Shows or hides `#loadingDiv` by the counter. */
export function refreshOverlay(root: ParentNode = document): void {
  const overlay = root.querySelector<HTMLElement>('#loadingDiv');
  if (overlay) overlay.hidden = !stepCounter.tracker.visible;
}

let overlayBound = false;

/** Inserts the toolkit's own overlay at the top of the body when the page has none. */
function checkHtml(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!overlayBound) {
    overlayBound = true;
    stepCounter.tracker.onChange(() => refreshOverlay());
  }
  if (document.getElementById('loadingDiv')) return;
  const overlay = document.createElement('div');
  overlay.id = 'loadingDiv';
  overlay.className = 'loading-overlay';
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', 'Caricamento in corso');
  const dots = document.createElement('div');
  dots.className = 'loading-dots';
  dots.setAttribute('aria-hidden', 'true');
  for (const id of ['loadImg1', 'loadImg2']) {
    const mark = document.createElement('span');
    mark.id = id;
    dots.append(mark);
  }
  overlay.append(dots);
  document.body.prepend(overlay);
}

/**
 * The face both toolkits give the screen's loading counter: open, close, close all, refresh and the count, the
 * overlay shown by the counter after each. `beforeOpen` runs after a step opens (the web toolkit inserts its overlay).
 */
export function counterFace(beforeOpen: () => void = () => undefined) {
  return {
    open(n?: number): void {
      stepCounter.open(n);
      beforeOpen();
      refreshOverlay();
    },
    close(n?: number): void {
      stepCounter.close(n);
      refreshOverlay();
    },
    closeAll(): void {
      stepCounter.closeAll();
      refreshOverlay();
    },
    refreshGUI(): void {
      refreshOverlay();
    },
    get count(): number {
      return stepCounter.count;
    },
  };
}

/** `waitDialog`: the web toolkit's face of the screen's loading counter, which brings its own overlay. */
export const waitDialog = Object.assign(counterFace(checkHtml), { checkHtml });
