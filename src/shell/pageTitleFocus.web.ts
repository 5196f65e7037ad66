// A page the customer opens takes the focus to its title, as a new document would, so the
// keyboard and screen readers go on from the top of that page instead of from the page body.
// Until the customer first presses a key or points at something (a fresh load, a deep link), the
// focus stays where the browser puts it, so the first Tab still reaches "Skip to content".

let customerActed = false;
if (typeof document !== 'undefined') {
  const acted = () => {
    customerActed = true;
  };
  document.addEventListener('keydown', acted, { capture: true, once: true });
  document.addEventListener('pointerdown', acted, { capture: true, once: true });
}

const TITLE = 'h1, [role="heading"][aria-level="1"]';

/** The page's level-1 heading, not one of a page out of sight inside it. */
function titleIn(page: HTMLElement): HTMLElement | undefined {
  return Array.from(page.querySelectorAll<HTMLElement>(TITLE)).find((title) => title.closest('[inert]') === null);
}

/** Whether the customer has already put the focus somewhere on this page. */
function focusInside(page: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && page.contains(active);
}

/**
 * Moves the focus to the title of a page that has just come into view, once the title is drawn
 * (a page still loading gets it when its content arrives). Returns the stop of the wait.
 */
export function focusTitleWhenShown(page: HTMLElement): () => void {
  if (!customerActed) return () => undefined;
  const tryFocus = (): boolean => {
    if (focusInside(page)) return true;
    const title = titleIn(page);
    if (!title) return false;
    // A heading is no Tab stop; -1 lets it take the focus without becoming one.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
