const DIALOG_ROLES = ['dialog', 'alertdialog'];

/** What marks a dialog whose `aria-modal` was taken away (read by the browser's back key). */
export const MODAL_MARK = 'data-dialogo';

let isWatching = false;

/** Marks every dialog on the page as modal, and nothing else. */
function tidy(root: ParentNode): void {
  root.querySelectorAll('[aria-modal]').forEach((element) => {
    if (!DIALOG_ROLES.includes(element.getAttribute('role') ?? '')) {
      element.removeAttribute('aria-modal');
      // Still a dialog on the page (one under another, or the top one still fading in, before it
      // gets its role): the browser's back key must keep going to it.
      element.setAttribute(MODAL_MARK, 'true');
    }
  });
  root.querySelectorAll('[role="dialog"]:not([aria-modal])').forEach((element) => {
    element.setAttribute('aria-modal', 'true');
  });
}

/**
 * react-native-web gives the role "dialog" only to the dialog on top but leaves `aria-modal` on
 * every dialog under it, which then claims to be modal with no role at all (a dialog opened over
 * another, a picker over a dialog, an alert over a busy overlay). One watcher for the whole page
 * keeps `aria-modal` where the role is, also when the top dialog closes and the one below takes
 * the role back.
 */
export function keepDialogRolesTidy(): void {
  if (isWatching || typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return;
  }
  isWatching = true;
  new MutationObserver(() => tidy(document)).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  tidy(document);
}
