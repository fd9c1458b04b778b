// What the phone journeys measure of the page's layout.
import type { Locator } from '@playwright/test';

/**
 * The words (runs of text between spaces) that the layout splits over two lines, each with the cell that holds it.
 * A word drawn whole has all its boxes on one line; one broken inside has boxes on two.
 */
export function brokenWords(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((elements) => {
    const broken: string[] = [];
    for (const cell of elements) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(`"${match[0]}" in ${cell.tagName.toLowerCase()} "${(cell.textContent ?? '').trim().slice(0, 30)}"`);
        }
      }
    }
    return broken;
  });
}
