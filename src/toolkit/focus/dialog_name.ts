/** Marks (as `data-dialog-title=""`) the element whose text is a sheet's or dialog's title, which names it. */
const DIALOG_TITLE_ATTRIBUTE = "data-dialog-title";

/** The sheets and dialogs of a route, as assistive technology knows them. */
export const DIALOG_SELECTOR = '[role="dialog"], [role="alertdialog"]';

let _nextTitleId = 1;

/** The first element that shows text inside `root`, leaving out what is hidden from the tree. */
function firstTextElement(root: HTMLElement): HTMLElement | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? "").trim() === "") continue;
    if (parent.closest('[aria-hidden="true"], style, script')) continue;
    return parent;
  }
  return null;
}

/** Set on a dialog named here, which is named again when its content changes. */
const NAMED_HERE = "data-dialog-named";

const showsText = (element: HTMLElement | null) => !!element && (element.textContent ?? "").trim() !== "";

/**
 * Names `dialog` by its title (the element marked with `DIALOG_TITLE_ATTRIBUTE`) or, for a sheet that
 * shows none (a menu, a question), by its first text. Called again as its content changes (a form
 * that turns into a thank-you), it follows. Returns false while it has nothing to be named by yet;
 * a dialog named by its builder is left as it is.
 */
export function nameDialog(dialog: HTMLElement): boolean {
  if (dialog.hasAttribute("aria-label")) return true;
  const current = dialog.getAttribute("aria-labelledby");
  if (current !== null && !dialog.hasAttribute(NAMED_HERE)) return true;
  const marked = dialog.querySelector<HTMLElement>(`[${DIALOG_TITLE_ATTRIBUTE}]`);
  const shown = current === null ? null : dialog.ownerDocument.getElementById(current);
  const kept = shown && dialog.contains(shown) && showsText(shown) ? shown : null;
  const title = showsText(marked) ? marked : (kept ?? firstTextElement(dialog));
  if (!title) {
    dialog.removeAttribute("aria-labelledby");
    return false;
  }
  if (title === shown) return true;
  if (!title.id) title.id = `dialog-title-${_nextTitleId++}`;
  dialog.setAttribute("aria-labelledby", title.id);
  dialog.setAttribute(NAMED_HERE, "");
  return true;
}
