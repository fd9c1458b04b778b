/*
 * Drives the tree view through DOM events and direct calls, then checks both its node objects and
 * the markup they own. Each test starts from an empty body with a fresh container, builds the same
 * nested items through one helper and finds nodes by kind and id together. The menu hangs on the
 * body rather than in the container, so its buttons are looked up across the whole document. The
 * long press and the outside press depend on timers the view sets, so those tests wait in real
 * time before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TreeView, type TreeItem, type TreeNode } from './tree';
import { clearBackHandlers, pressBack } from '../back';

/**
 * Depth first the ids read 10, 1, 5, 2, 20. Item 20 is a root without children, and the markup in
 * one text shows whether texts are parsed or set as text.
 */
const ITEMS: TreeItem[] = [
  { kind: 1, id: 10, text: 'Vendita', children: [
    { kind: 2, id: 1, text: 'Interessato', children: [{ kind: 3, id: 5, text: 'Offerta <b>inviata</b>' }] },
    { kind: 2, id: 2, text: 'Non interessato' },
  ] },
  { kind: 1, id: 20, text: 'Vuoto' },
];

let container: HTMLElement;
beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement('div');
  document.body.append(container);
  // An open menu registers a back handler outside the DOM, and emptying the body does not call
  // closeMenu, so a handler could otherwise outlive its test.
  clearBackHandlers();
});

/**
 * An item's own row is appended before its child list, so the first match is this node's row and
 * not a descendant's.
 */
const row = (node: TreeNode) => node.element.querySelector('.tree-row') as HTMLElement;
const menuLabels = () => [...document.querySelectorAll('.tree-menu button')].map((b) => b.textContent);

/**
 * Actions are looked up when an entry is clicked, so a test passes just the ones it watches. The
 * 30 ms long press keeps the 60 ms waits below long enough for the timer to fire.
 */
function tree(onSelect = vi.fn(), actions: Record<string, (n: TreeNode) => void> = {}) {
  const view = new TreeView(container, {
    onSelect,
    longPressMs: 30,
    menu: [
      { label: 'Crea', action: (n) => actions.Crea?.(n), enabled: (n) => !n.placeholder },
      { label: 'Cancella', action: (n) => actions.Cancella?.(n) },
    ],
  });
  view.build(ITEMS);
  return view;
}

describe('tree view', () => {
  it('builds nested items with kind and id, every branch opened, texts as text', () => {
    const view = tree();
    expect(view.nodes().map((n) => [n.kind, n.id, n.text, n.expanded])).toEqual([
      [1, 10, 'Vendita', true], [2, 1, 'Interessato', true], [3, 5, 'Offerta <b>inviata</b>', true], [2, 2, 'Non interessato', true], [1, 20, 'Vuoto', true],
    ]);
    // Leaves are expanded as nodes too, but aria-expanded is set just where there are children:
    // here Vendita and Interessato.
    expect(container.querySelectorAll('[role=treeitem][aria-expanded=true]')).toHaveLength(2);
    expect(container.querySelector('b')).toBeNull();
    expect(view.find(3, 5)?.element.querySelector('.tree-label')?.textContent).toBe('Offerta <b>inviata</b>');
  });

  it('a tap selects and reports the item once; the toggle closes a branch without selecting', () => {
    const onSelect = vi.fn();
    const view = tree(onSelect);
    const node = view.find(2, 1) as TreeNode;
    row(node).click();
    // The second click finds the node already current, and select returns before it reports.
    row(node).click();
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0][0]).toMatchObject({ kind: 2, id: 1 });
    expect(node.element.getAttribute('aria-selected')).toBe('true');
    // The toggle stops its click from bubbling; otherwise the row's handler would take it as a
    // tap.
    (node.element.querySelector('.tree-toggle') as HTMLButtonElement).click();
    expect(node.expanded).toBe(false);
    expect((node.element.querySelector('ul') as HTMLElement).hidden).toBe(true);
    expect(onSelect).toHaveBeenCalledOnce();
  });

  it.each([
    ['a right click', (n: TreeNode) => row(n).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }))],
    ['the menu button', (n: TreeNode) => (n.element.querySelector('.tree-more') as HTMLButtonElement).click()],
    ['the keyboard', (n: TreeNode) => row(n).dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu', bubbles: true }))],
  ])('%s selects the item first, then opens the menu that acts on it', (_way, open) => {
    const onSelect = vi.fn();
    const crea = vi.fn();
    const view = tree(onSelect, { Crea: crea });
    // Another item is selected beforehand, so the checks below show that opening the menu moved
    // the selection.
    row(view.find(2, 2) as TreeNode).click();
    const target = view.find(3, 5) as TreeNode;
    open(target);
    expect(view.selected).toBe(target);
    expect(onSelect).toHaveBeenLastCalledWith(target);
    expect(menuLabels()).toEqual(['Crea', 'Cancella']);
    // The first entry is Crea. The menu closes before the action runs, so an action may open
    // something of its own.
    (document.querySelector('.tree-menu button') as HTMLButtonElement).click();
    expect(crea).toHaveBeenCalledWith(target);
    expect(view.menuOpen).toBe(false);
  });

  it('a long touch opens the menu and its closing tap does not act again; a moving touch does not', async () => {
    const onSelect = vi.fn();
    const view = tree(onSelect);
    const target = view.find(2, 1) as TreeNode;
    const touch = (type: string, x = 10, y = 10) => row(target).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: x, clientY: y }));

    touch('pointerdown');
    // The touch moves 30 px, past the 10 px tolerance, which cancels the timer before its 30 ms
    // are up.
    touch('pointermove', 40, 10);
    await new Promise((r) => setTimeout(r, 60));
    expect(view.menuOpen).toBe(false);

    touch('pointerdown');
    await new Promise((r) => setTimeout(r, 60));
    expect(view.menuOpen).toBe(true);
    expect(view.selected).toBe(target);
    touch('pointerup');
    // This click falls within the 1000 ms window set when the long press fired, so the row ignores
    // it and clears the window.
    row(target).click();
    expect(view.menuOpen).toBe(true);
    // The single report comes from openMenu, which selects the node before it shows the entries.
    expect(onSelect).toHaveBeenCalledOnce();

    // a long press whose touch ends without a click does not eat the next tap
    view.closeMenu();
    // This press opens the menu and sets the window again, but no click follows to use it up.
    touch('pointerdown');
    await new Promise((r) => setTimeout(r, 60));
    touch('pointerup');
    view.closeMenu();
    const other = view.find(1, 20) as TreeNode;
    // Any pointerdown on a row resets the window, even a mouse one that starts no long press.
    // Without that reset the click below would be swallowed.
    row(other).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    row(other).click();
    expect(view.selected).toBe(other);
  });

  it('a mouse press is never a long press; back and a press outside close the menu', async () => {
    const view = tree();
    const target = view.find(1, 20) as TreeNode;
    row(target).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    await new Promise((r) => setTimeout(r, 60));
    expect(view.menuOpen).toBe(false);

    view.openMenu(target);
    pressBack();
    expect(view.menuOpen).toBe(false);

    view.openMenu(target);
    // openMenu adds its outside listener in a zero-delay timer. Waiting one such turn lets it run
    // first; a press sent at once would find no listener and leave the menu open.
    await new Promise((r) => setTimeout(r, 0));
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(view.menuOpen).toBe(false);
  });

  it('adds a placeholder under an item, offers only the entries enabled on it, and removes it', () => {
    const view = tree();
    const parent = view.find(1, 20) as TreeNode;
    const placeholder = view.addChild(parent, 'Nuova azione');
    // The parent is compared as well, because remove and the ArrowLeft key both rely on that link.
    expect(placeholder).toMatchObject({ kind: null, id: null, placeholder: true, parent });
    expect(parent.element.getAttribute('aria-expanded')).toBe('true');
    // Opening the menu also selects the placeholder, so removing it later has a selection to
    // clear.
    view.openMenu(placeholder);
    expect(menuLabels()).toEqual(['Cancella']);
    view.closeMenu();
    view.remove(placeholder);
    expect(parent.children).toEqual([]);
    // Removing the last child turns the parent back into a leaf, and a leaf carries no
    // aria-expanded.
    expect(parent.element.hasAttribute('aria-expanded')).toBe(false);
    expect(view.selected).toBeNull();
  });

  it('destroying and building again in the same container leaves one tree, nothing selected', () => {
    const view = tree();
    row(view.find(2, 1) as TreeNode).click();
    // build destroys the previous tree itself, so no call to destroy is needed in between.
    view.build([{ kind: 1, id: 30, text: 'Nuovo' }]);
    expect(container.querySelectorAll('.tree')).toHaveLength(1);
    expect(view.nodes().map((n) => n.text)).toEqual(['Nuovo']);
    expect(view.selected).toBeNull();
    view.destroy();
    expect(container.childElementCount).toBe(0);
  });

  it('arrow keys move the selection through the open items', () => {
    const onSelect = vi.fn();
    const view = tree(onSelect);
    const first = view.find(1, 10) as TreeNode;
    // Movement starts from the node whose row received the key, not from the selection, so nothing
    // has to be selected first. Down from Vendita gives Interessato, and down from there enters
    // its open branch.
    row(first).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    row(view.find(2, 1) as TreeNode).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(onSelect.mock.calls.map(([n]) => n.text)).toEqual(['Interessato', 'Offerta <b>inviata</b>']);
  });
});
