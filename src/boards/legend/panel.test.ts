import { describe, expect, it } from 'vitest';
import { legendTop } from './panel';

describe('where the legend lies', () => {
  it.each([
    // scroll, bottom of the title bar, top of the board table, top
    [0, 0, 0, 90],
    [40, 0, 0, 50],
    [120, 0, 0, 5],
    // The title bar stays at the top of the window: the legend starts below it.
    [0, 105, 0, 109],
    [300, 105, 0, 109],
    // Beside the board table, below the board's buttons, until the table scrolls up.
    [0, 105, 255, 255],
    [100, 105, 155, 155],
    [200, 105, 55, 109],
  ])('scrolled by %i, title bar to %i, board from %i: %i px from the top', (scrollY, header, board, top) => {
    expect(legendTop(scrollY, header, board)).toBe(top);
  });
});
