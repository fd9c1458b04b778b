// A tree view of nested items, each carrying a kind and an id. Items are opened after every build; a tap
// selects; a context menu (right click, long press, the item's menu button or the keyboard) selects the item
// first and then offers the screen's entries. Texts are always set as text.
import './tree.css';
import { pushBackHandler } from '../back';

export interface TreeItem<K = number> {
  kind: K;
  /** The record the item stands for; null for an item without data (a placeholder). */
  id: number | null;
  text: string;
  children?: TreeItem<K>[];
  /** Extra classes of the item's row (an inactive record, a link back up the tree). */
  className?: string;
}

export interface TreeNode<K = number> {
  kind: K | null;
  id: number | null;
  text: string;
  /** Added by the screen until the next build; it carries no record. */
  placeholder: boolean;
  parent: TreeNode<K> | null;
  children: TreeNode<K>[];
  element: HTMLLIElement;
  expanded: boolean;
}

export interface TreeMenuEntry<K = number> {
  label: string;
  action: (node: TreeNode<K>) => void;
  /** Whether the entry is offered on this item (all items by default). */
  enabled?: (node: TreeNode<K>) => boolean;
}

export interface TreeOptions<K = number> {
  /** Called when the selected item changes. */
  onSelect?: (node: TreeNode<K>) => void;
  menu?: TreeMenuEntry<K>[];
  /** The tree's accessible name. */
  label?: string;
  /** How long a touch has to rest on an item to open the menu. */
  longPressMs?: number;
}

const LONG_PRESS_MS = 550;
const MOVE_TOLERANCE_PX = 10;
const SWALLOW_CLICK_MS = 1000;

export class TreeView<K = number> {
  private root: HTMLUListElement | null = null;
  private roots: TreeNode<K>[] = [];
  private current: TreeNode<K> | null = null;
  private menu: { element: HTMLElement; node: TreeNode<K>; unregister: () => void; outside: (e: Event) => void } | null = null;
  private press: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null = null;
  /** A long press opened the menu: the click that ends that touch (if the browser sends one) must not act again. */
  private swallowClickUntil = 0;

  constructor(private readonly container: HTMLElement, private readonly options: TreeOptions<K> = {}) {}

  get selected(): TreeNode<K> | null {
    return this.current;
  }

  /** Builds the tree afresh in its container, every item opened, nothing selected. */
  build(items: readonly TreeItem<K>[]): void {
    this.destroy();
    const list = document.createElement('ul');
    list.className = 'tree';
    list.setAttribute('role', 'tree');
    if (this.options.label) list.setAttribute('aria-label', this.options.label);
    this.roots = items.map((item) => this.createNode(item, null));
    for (const node of this.roots) list.append(node.element);
    this.container.append(list);
    this.root = list;
    this.refreshFocus();
  }

  /** Removes the tree and its menu; the container is left empty. */
  destroy(): void {
    this.closeMenu();
    this.cancelPress();
    this.root?.remove();
    this.root = null;
    this.roots = [];
    this.current = null;
  }

  /** Every node, depth first. */
  nodes(): TreeNode<K>[] {
    const all: TreeNode<K>[] = [];
    const walk = (list: TreeNode<K>[]) => {
      for (const n of list) {
        all.push(n);
        walk(n.children);
      }
    };
    walk(this.roots);
    return all;
  }

  find(kind: K, id: number): TreeNode<K> | undefined {
    return this.nodes().find((n) => n.kind === kind && n.id === id);
  }

  select(node: TreeNode<K>): void {
    if (this.current === node) return;
    this.current?.element.setAttribute('aria-selected', 'false');
    this.current?.element.querySelector(':scope > .tree-row')?.classList.remove('selected');
    this.current = node;
    node.element.setAttribute('aria-selected', 'true');
    node.element.querySelector(':scope > .tree-row')?.classList.add('selected');
    this.refreshFocus();
    this.options.onSelect?.(node);
  }

  /** Adds an item without data under `parent`, opened, shown at once. */
  addChild(parent: TreeNode<K>, text: string): TreeNode<K> {
    const node = this.createNode({ kind: null as unknown as K, id: null, text }, parent);
    node.kind = null;
    delete node.element.dataset.kind;
    node.placeholder = true;
    node.element.classList.add('tree-placeholder');
    parent.children.push(node);
    this.childList(parent).append(node.element);
    this.setExpanded(parent, true);
    return node;
  }

  /** Removes one node with its children. */
  remove(node: TreeNode<K>): void {
    const siblings = node.parent ? node.parent.children : this.roots;
    siblings.splice(siblings.indexOf(node), 1);
    node.element.remove();
    if (node.parent && node.parent.children.length === 0) this.updateExpander(node.parent);
    if (this.current && (this.current === node || this.isInside(this.current, node))) this.current = null;
    if (this.menu && (this.menu.node === node || this.isInside(this.menu.node, node))) this.closeMenu();
    this.refreshFocus();
  }

  setExpanded(node: TreeNode<K>, expanded: boolean): void {
    node.expanded = expanded;
    this.updateExpander(node);
  }

  /** Selects the node, then opens the menu beside it (or at the given point). */
  openMenu(node: TreeNode<K>, at?: { x: number; y: number }): void {
    this.select(node);
    if (this.menu?.node === node) return;
    this.closeMenu();
    const entries = (this.options.menu ?? []).filter((e) => e.enabled?.(node) ?? true);
    if (entries.length === 0) return;
    const element = document.createElement('div');
    element.className = 'tree-menu';
    element.setAttribute('role', 'menu');
    for (const entry of entries) {
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('role', 'menuitem');
      button.textContent = entry.label;
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        this.closeMenu();
        entry.action(node);
      });
      element.append(button);
    }
    const row = node.element.querySelector<HTMLElement>(':scope > .tree-row');
    const box = row?.getBoundingClientRect();
    const x = at?.x ?? (box ? box.left + 24 : 0);
    const y = at?.y ?? (box ? box.bottom : 0);
    element.style.left = Math.max(4, Math.min(x, window.innerWidth - 180)) + 'px';
    element.style.top = Math.max(4, Math.min(y, window.innerHeight - 44 * entries.length - 8)) + 'px';
    document.body.append(element);
    const outside = (event: Event) => {
      if (!element.contains(event.target as Node)) this.closeMenu();
    };
    // Registered after this event has finished, so the press that opened the menu does not close it.
    setTimeout(() => { if (this.menu?.element === element) document.addEventListener('pointerdown', outside, true); }, 0);
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.closeMenu();
        row?.focus();
      }
    });
    const unregister = pushBackHandler(() => this.closeMenu());
    this.menu = { element, node, unregister, outside };
    element.querySelector<HTMLButtonElement>('button')?.focus();
  }

  closeMenu(): void {
    const open = this.menu;
    if (!open) return;
    this.menu = null;
    document.removeEventListener('pointerdown', open.outside, true);
    open.element.remove();
    open.unregister();
  }

  get menuOpen(): boolean {
    return this.menu !== null;
  }

  private isInside(node: TreeNode<K>, ancestor: TreeNode<K>): boolean {
    for (let p = node.parent; p; p = p.parent) if (p === ancestor) return true;
    return false;
  }

  private childList(node: TreeNode<K>): HTMLUListElement {
    let list = node.element.querySelector<HTMLUListElement>(':scope > ul');
    if (!list) {
      list = document.createElement('ul');
      list.setAttribute('role', 'group');
      node.element.append(list);
    }
    return list;
  }

  private updateExpander(node: TreeNode<K>): void {
    const has = node.children.length > 0;
    const toggle = node.element.querySelector<HTMLButtonElement>(':scope > .tree-row > .tree-toggle');
    if (has) node.element.setAttribute('aria-expanded', String(node.expanded));
    else node.element.removeAttribute('aria-expanded');
    if (toggle) {
      toggle.hidden = !has;
      toggle.textContent = node.expanded ? '▾' : '▸';
      toggle.setAttribute('aria-label', node.expanded ? 'Chiudi' : 'Apri');
    }
    const list = node.element.querySelector<HTMLUListElement>(':scope > ul');
    if (list) list.hidden = !node.expanded;
  }

  /** One focusable row: the selected one, else the first. */
  private refreshFocus(): void {
    const rows = this.nodes().map((n) => n.element.querySelector<HTMLElement>(':scope > .tree-row'));
    const target = this.current ?? this.roots[0] ?? null;
    for (const row of rows) row?.setAttribute('tabindex', '-1');
    target?.element.querySelector<HTMLElement>(':scope > .tree-row')?.setAttribute('tabindex', '0');
  }

  private visibleNodes(): TreeNode<K>[] {
    const out: TreeNode<K>[] = [];
    const walk = (list: TreeNode<K>[]) => {
      for (const n of list) {
        out.push(n);
        if (n.expanded) walk(n.children);
      }
    };
    walk(this.roots);
    return out;
  }

  private cancelPress(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = null;
  }

  private createNode(item: TreeItem<K>, parent: TreeNode<K> | null): TreeNode<K> {
    const li = document.createElement('li');
    li.setAttribute('role', 'treeitem');
    li.setAttribute('aria-selected', 'false');
    const node: TreeNode<K> = {
      kind: item.kind, id: item.id, text: item.text, placeholder: false, parent, children: [], element: li, expanded: true,
    };
    li.dataset.kind = String(item.kind);
    if (item.id !== null) li.dataset.id = String(item.id);

    const row = document.createElement('div');
    row.className = 'tree-row' + (item.className ? ' ' + item.className : '');
    row.tabIndex = -1;
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'tree-toggle';
    toggle.addEventListener('click', (event) => {
      event.stopPropagation();
      this.setExpanded(node, !node.expanded);
    });
    const label = document.createElement('span');
    label.className = 'tree-label';
    label.textContent = item.text;
    row.append(toggle, label);
    if (this.options.menu?.length) {
      const more = document.createElement('button');
      more.type = 'button';
      more.className = 'tree-more';
      more.setAttribute('aria-label', 'Menu di ' + item.text);
      more.setAttribute('aria-haspopup', 'menu');
      more.textContent = '⋮';
      more.addEventListener('click', (event) => {
        event.stopPropagation();
        this.openMenu(node);
      });
      row.append(more);
    }
    li.append(row);
    this.bindRow(row, node);

    if (item.children?.length) {
      const list = this.childList(node);
      for (const child of item.children) {
        const c = this.createNode(child, node);
        node.children.push(c);
        list.append(c.element);
      }
    }
    this.updateExpander(node);
    return node;
  }

  private bindRow(row: HTMLElement, node: TreeNode<K>): void {
    row.addEventListener('click', () => {
      if (Date.now() < this.swallowClickUntil) {
        this.swallowClickUntil = 0;
        return;
      }
      this.select(node);
    });
    // Right click, and the long press of the browsers that turn it into a context menu.
    row.addEventListener('contextmenu', (event) => {
      event.preventDefault();
      this.cancelPress();
      this.openMenu(node, { x: event.clientX, y: event.clientY });
    });
    row.addEventListener('pointerdown', (event) => {
      this.swallowClickUntil = 0;
      if (event.pointerType === 'mouse') return;
      this.cancelPress();
      const x = event.clientX;
      const y = event.clientY;
      this.press = {
        x, y,
        timer: setTimeout(() => {
          this.press = null;
          this.swallowClickUntil = Date.now() + SWALLOW_CLICK_MS;
          this.openMenu(node, { x, y });
        }, this.options.longPressMs ?? LONG_PRESS_MS),
      };
    });
    row.addEventListener('pointermove', (event) => {
      if (this.press && Math.hypot(event.clientX - this.press.x, event.clientY - this.press.y) > MOVE_TOLERANCE_PX) this.cancelPress();
    });
    for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const) row.addEventListener(end, () => this.cancelPress());
    row.addEventListener('keydown', (event) => this.onKey(event, node));
  }

  private onKey(event: KeyboardEvent, node: TreeNode<K>): void {
    const visible = this.visibleNodes();
    const at = visible.indexOf(node);
    const focus = (n: TreeNode<K> | undefined) => {
      if (!n) return;
      this.select(n);
      n.element.querySelector<HTMLElement>(':scope > .tree-row')?.focus();
    };
    switch (event.key) {
      case 'ArrowDown': focus(visible[at + 1]); break;
      case 'ArrowUp': focus(visible[at - 1]); break;
      case 'ArrowRight': this.setExpanded(node, true); break;
      case 'ArrowLeft': if (node.expanded && node.children.length) this.setExpanded(node, false); else focus(node.parent ?? undefined); break;
      case 'Enter': case ' ': this.select(node); break;
      case 'ContextMenu': this.openMenu(node); break;
      case 'F10': if (event.shiftKey) this.openMenu(node); else return; break;
      default: return;
    }
    event.preventDefault();
  }
}
