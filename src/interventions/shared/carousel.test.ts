/*
 * Drives the pane strip with synthetic pointer events on a small DOM fixture and checks turn
 * limits, hidden panes, drag thresholds and the scroll reset. A gesture is dispatched on an
 * element inside a pane and bubbles to the listeners on the box, which move the index and report
 * user turns into an array. Every test builds its own strip in the shared document body, which is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Carousel } from './carousel';

function strip(panes: number, hidden: number[] = []): { box: HTMLElement; carousel: Carousel; reachable: { n: number }; turns: number[] } {
  const box = document.createElement('div');
  const inner = document.createElement('div');
  for (let i = 0; i < panes; i++) {
    const pane = document.createElement('section');
    pane.id = 'p' + (i + 1);
    pane.hidden = hidden.includes(i + 1);
    const note = document.createElement('textarea');
    note.className = 'generaleNote';
    const customerNote = document.createElement('p');
    customerNote.className = 'generaleNoteCliente';
    customerNote.textContent = 'x';
    pane.append(note, customerNote);
    inner.append(pane);
  }
  box.append(inner);
  document.body.append(box);
  // A fixed width puts the half-pane threshold at 200 px. A width of 0 would be taken as 1, so
  // almost any horizontal drag would turn.
  Object.defineProperty(box, 'clientWidth', { value: 400 });
  // Held in an object because the carousel asks again on each call, so a test can change the count
  // after construction.
  const reachable = { n: panes - hidden.length };
  const turns: number[] = [];
  return { box, carousel: new Carousel(box, { reachable: () => reachable.n, onTurn: (d) => turns.push(d) }), reachable, turns };
}

const pointer = (type: string, target: Element, x: number, y = 100, timeStamp = 0) => {
  const e = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
  Object.assign(e, { clientX: x, clientY: y, pointerId: 1, button: 0 });
  // Event exposes timeStamp through a getter without a setter, so plain assignment would throw; an
  // own property shadows it.
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  target.dispatchEvent(e);
};

/** A drag of `dx` pixels from the middle, released after `ms`. */
function drag(target: Element, dx: number, ms = 1000): void {
  pointer('pointerdown', target, 200, 100, 0);
  // The release is ignored unless a move has first travelled more than 8 px in total and proved
  // horizontal.
  pointer('pointermove', target, 200 + dx / 2, 100, ms / 2);
  pointer('pointermove', target, 200 + dx, 100, ms);
  pointer('pointerup', target, 200 + dx, 100, ms);
}

afterEach(() => { document.body.replaceChildren(); });

describe('the pane strip', () => {
  it('never turns past the last reachable pane, nor before the first', () => {
    const { carousel, reachable } = strip(9);
    reachable.n = 7;
    for (let i = 0; i < 10; i++) carousel.next();
    expect(carousel.current).toBe(6);
    expect(carousel.next()).toBe(false);
    for (let i = 0; i < 10; i++) carousel.prev();
    expect(carousel.current).toBe(0);
    expect(carousel.prev()).toBe(false);
  });

  it('leaves hidden panes out of the strip', () => {
    const { carousel } = strip(9, [3, 9]);
    expect(carousel.panes().map((p) => p.id)).toEqual(['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8']);
    carousel.showPane(2);
    expect(carousel.panes()[carousel.current].id).toBe('p4');
    expect(carousel.panes()[2].getAttribute('aria-hidden')).toBe('false');
    expect(carousel.panes()[0].inert).toBe(true);
  });

  // The half-pane test is strict: 201 px turns, 200 does not. The 60 px flick passes on 40 px
  // within 300 ms. The 300 px drag is long enough, but prev() refuses at index 0, so no turn is
  // reported.
  it.each([
    ['a slow drag past half the pane turns forward', -201, 1000, 1, [1]],
    ['a slow drag of exactly half snaps back', -200, 1000, 0, []],
    ['a quick flick turns', -60, 150, 1, [1]],
    ['a drag to the right on the first pane stays', 300, 1000, 0, []],
  ])('%s', (_label, dx, ms, index, turns) => {
    const s = strip(5);
    drag(s.box.querySelector('.generaleNoteCliente') as Element, dx, ms);
    expect(s.carousel.current).toBe(index);
    expect(s.turns).toEqual(turns);
  });

  it('ignores a drag that starts on a long text, which scrolls instead', () => {
    const s = strip(5);
    drag(s.box.querySelector('.generaleNote') as Element, -300);
    expect(s.carousel.current).toBe(0);
    expect(s.turns).toEqual([]);
  });

  it('a sideways scroll of the box (focus moving into a later pane) is undone: only a turn moves the panes', () => {
    const s = strip(5);
    s.box.scrollLeft = 800;
    s.box.dispatchEvent(new Event('scroll'));
    expect(s.box.scrollLeft).toBe(0);
    expect(s.carousel.current).toBe(0);
  });
});
