// The back key as a stack: the last registered view owns the press; otherwise the screen's own rule.

type BackHandler = () => void;

const stack: BackHandler[] = [];
let screenHandler: BackHandler | null = null;

/** Registers an open view (dialog, detail, editor); the returned function unregisters it. */
export function pushBackHandler(handler: BackHandler): () => void {
  stack.push(handler);
  return () => {
    const i = stack.lastIndexOf(handler);
    if (i >= 0) stack.splice(i, 1);
  };
}

export function setScreenBackHandler(handler: BackHandler | null): void {
  screenHandler = handler;
}

/** What the hardware back key and the title bar's back button do. */
export function pressBack(): void {
  const top = stack.at(-1);
  if (top) top();
  else screenHandler?.();
}

/** Tests start each case with an empty stack. */
export function clearBackHandlers(): void {
  stack.length = 0;
  screenHandler = null;
}
