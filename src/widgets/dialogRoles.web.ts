const DIALOG_ROLES = ['dialog', 'alertdialog'];

let isWatching = false;

/** Marks every dialog on the page as modal, and nothing else. */
function tidy(root: ParentNode): void {
  root.querySelectorAll('[aria-modal]').forEach((element) => {
    if (!DIALOG_ROLES.includes(element.getAttribute('role') ?? '')) {
      element.removeAttribute('aria-modal');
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
