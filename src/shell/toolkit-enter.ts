// The toolkit's Enter binding: Enter on an element runs the screen's action instead of the key's own.

type Targets = Element | Iterable<Element> | ArrayLike<Element> | string;

function elementsOf(targets: Targets): Element[] {
  if (typeof targets === 'string') return [...document.querySelectorAll(targets)];
  if (targets instanceof Element) return [targets];
  return Array.from(targets as ArrayLike<Element>);
}

/** Enter (key code 13) on any of the elements runs `callback` with the element as subject instead of the key's own action. */
export function pressEnter(targets: Targets, callback: (this: Element, element: Element, event: KeyboardEvent) => void): () => void {
  const bound = elementsOf(targets).map((element) => {
    const listener = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Enter' && key.keyCode !== 13) return;
      event.preventDefault();
      callback.call(element, element, key);
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  });
  return () => bound.forEach((unbind) => unbind());
}
