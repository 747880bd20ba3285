// The browser page's keyboard: a desktop's habits ("/" for the search, arrows through a list).
// Off the web there is no page, and nothing is ever told.

export interface PageKey {
  key: string;
  /** A field, a text area or an editable element has the focus: the key is the user's text. */
  typing: boolean;
  /** A modal (a sheet, a dialog) is open: the key is the modal's. */
  modalOpen: boolean;
  /** A modifier is held: the key is the browser's or the system's shortcut. */
  withModifier: boolean;
  /** Keeps the browser from acting on the key as well (scrolling, typing the "/"). */
  consume(): void;
}

function typingIn(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/** Tells `handler` of every key pressed in the page; returns the stop function. */
export function onPageKey(handler: (key: PageKey) => void): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return () => {};
  const listener = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    handler({
      key: e.key,
      typing: typingIn(e.target),
      modalOpen: Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
        (el) => el.getClientRects().length > 0,
      ),
      withModifier: e.ctrlKey || e.metaKey || e.altKey,
      consume: () => e.preventDefault(),
    });
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

const byTestID = (id: string) =>
  `[data-testid="${typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, '\\$&')}"]`;

/**
 * Scrolls the element drawn for `testID` inside the one drawn for `within` into view, as little as
 * needed, where it is drawn (screens out of sight keep their own copies).
 */
export function revealInPage(testID: string, within: string): void {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') return;
  const found = document.querySelectorAll(`${byTestID(within)} ${byTestID(testID)}`);
  const shown = Array.from(found).find((el) => el.getClientRects().length > 0);
  shown?.scrollIntoView({ block: 'nearest' });
}
