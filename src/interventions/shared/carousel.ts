// The pane strip of an open intervention: one pane in view, turned by a horizontal drag or swipe, by the arrows or
// from code. Vertical moves stay the page's own scrolling. Hidden panes are not part of the strip, and the strip never
// turns past the last reachable pane, so no blank pane is ever shown.
import { isToExcludeFromSwiping } from './helpers';

export interface CarouselOptions {
  /** How many panes can be reached now (they are the first ones of the strip). */
  reachable: () => number;
  /** Told after every turn the user makes by dragging or swiping: +1 forward, -1 back. */
  onTurn?: (direction: 1 | -1) => void;
  /** A drag starting on such an element is left to it (default: the shared swipe exclusion). */
  excluded?: (target: Element) => boolean;
}

/** A release farther than this share of the pane width turns it; a quicker flick turns it from this many pixels. */
const TURN_SHARE = 0.5;
const FLICK_PX = 40;
const FLICK_MS = 300;
/** Dragging past the first or last pane moves the strip this much of the finger's distance. */
const EDGE_RESISTANCE = 0.4;

const classesOf = (target: Element | null): string => (target && typeof target.className === 'string' ? target.className : '');

export class Carousel {
  private index = 0;
  private drag: { id: number; x: number; y: number; at: number; horizontal: boolean | null } | null = null;
  private readonly strip: HTMLElement;
  private readonly excluded: (target: Element) => boolean;

  constructor(private readonly element: HTMLElement, private readonly options: CarouselOptions) {
    const strip = element.firstElementChild;
    if (!(strip instanceof HTMLElement)) throw new Error('Il carosello non ha la striscia dei pannelli');
    this.strip = strip;
    this.excluded = options.excluded ?? ((target) => isToExcludeFromSwiping(classesOf(target)));
    element.addEventListener('pointerdown', (e) => this.down(e));
    element.addEventListener('pointermove', (e) => this.move(e));
    element.addEventListener('pointerup', (e) => this.up(e));
    element.addEventListener('pointercancel', () => this.cancel());
    // Focus moving into a pane may scroll the clipped box sideways; the panes move only by the strip's own offset.
    element.addEventListener('scroll', () => { if (element.scrollLeft !== 0) element.scrollLeft = 0; });
  }

  /** The panes of the strip, in order (hidden ones left out). */
  panes(): HTMLElement[] {
    return [...this.strip.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !c.hidden);
  }

  /** The index of the pane in view, from 0. */
  get current(): number {
    return this.index;
  }

  /** Lays the strip out again (after panes were shown or hidden) on the pane in view. */
  init(): void {
    this.showPane(this.index, false);
  }

  /** Shows a pane, held between the first and the last pane of the strip. */
  showPane(index: number, animate = true): void {
    const last = Math.max(0, this.panes().length - 1);
    this.index = Math.min(Math.max(0, index), last);
    this.place(-100 * this.index, animate);
    this.panes().forEach((pane, i) => {
      pane.inert = i !== this.index;
      pane.setAttribute('aria-hidden', String(i !== this.index));
    });
  }

  /** The next pane while it is reachable; otherwise the current one again. Returns whether it turned. */
  next(): boolean {
    const turns = this.index + 1 <= this.options.reachable() - 1;
    this.showPane(turns ? this.index + 1 : this.index);
    return turns;
  }

  /** The previous pane, never before the first. Returns whether it turned. */
  prev(): boolean {
    const turns = this.index > 0;
    this.showPane(turns ? this.index - 1 : 0);
    return turns;
  }

  private place(percent: number, animate: boolean): void {
    this.strip.style.transition = animate ? 'transform 0.25s ease-out' : 'none';
    this.strip.style.transform = `translate3d(${percent}%, 0, 0)`;
  }

  private down(e: PointerEvent): void {
    if (e.button !== 0 || this.drag) return;
    if (e.target instanceof Element && this.excluded(e.target)) return;
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, horizontal: null };
  }

  private move(e: PointerEvent): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    const width = this.element.clientWidth || 1;
    const atEdge = (dx > 0 && this.index === 0) || (dx < 0 && this.index >= this.options.reachable() - 1);
    this.place(-100 * this.index + (100 * dx * (atEdge ? EDGE_RESISTANCE : 1)) / width, false);
  }

  private up(e: PointerEvent): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    this.drag = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.x;
    const width = this.element.clientWidth || 1;
    const flick = Math.abs(dx) >= FLICK_PX && e.timeStamp - d.at <= FLICK_MS;
    if (Math.abs(dx) > width * TURN_SHARE || flick) {
      const turned = dx > 0 ? this.prev() : this.next();
      if (turned) this.options.onTurn?.(dx > 0 ? -1 : 1);
    } else {
      this.showPane(this.index);
    }
  }

  private cancel(): void {
    if (this.drag?.horizontal) this.showPane(this.index);
    this.drag = null;
  }
}
