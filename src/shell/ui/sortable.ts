// Drag-and-drop sorting between connected lists, behind one small face so that screens do not depend on the
// library's API. A touch holds still briefly before a drag starts, so a finger can still scroll the page.
import Sortable from 'sortablejs';
import './sortable.css';

export interface ConnectedListsOptions {
  /** Lists of the same group exchange items. */
  group: string;
  /** Items that can be dragged, as a selector within a list. */
  items: string;
  /** How long a touch holds still before the drag starts. */
  touchDelayMs?: number;
  onStart?(item: HTMLElement): void;
  /** Every drag end, also one that ends where it began: the item and the list that now holds it. */
  onEnd(item: HTMLElement, list: HTMLElement): void;
}

export interface ConnectedLists {
  /** Makes each list sortable; a list that already is keeps its one behaviour. Lists gone from the page are let go. */
  apply(lists: Iterable<HTMLElement>): void;
  /** Whether a drag is under way. */
  readonly dragging: boolean;
  destroy(): void;
}

export function connectedLists(options: ConnectedListsOptions): ConnectedLists {
  const instances = new Map<HTMLElement, Sortable>();
  let dragging = false;
  const release = () => {
    for (const [list, instance] of instances) {
      if (!list.isConnected) {
        instance.destroy();
        instances.delete(list);
      }
    }
  };
  return {
    apply(lists) {
      release();
      for (const list of lists) {
        if (instances.has(list)) continue;
        instances.set(list, Sortable.create(list, {
          group: options.group,
          draggable: options.items,
          animation: 150,
          delay: options.touchDelayMs ?? 180,
          delayOnTouchOnly: true,
          touchStartThreshold: 6,
          // The library's own moving copy, for touch and mouse alike: the browser's drag image does not exist on phones.
          forceFallback: true,
          fallbackOnBody: true,
          ghostClass: 'sortable-placeholder',
          chosenClass: 'sortable-chosen',
          dragClass: 'sortable-dragged',
          onStart: (event) => {
            dragging = true;
            options.onStart?.(event.item);
          },
          onEnd: (event) => {
            dragging = false;
            options.onEnd(event.item, event.item.parentElement ?? event.to);
          },
        }));
      }
    },
    get dragging() {
      return dragging;
    },
    destroy() {
      for (const instance of instances.values()) instance.destroy();
      instances.clear();
    },
  };
}
