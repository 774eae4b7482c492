// The busy overlays the browser build shows at this moment (see BusyFrame.web.tsx), by the element
// each is drawn in. A dialog under one of them leaves the focus where the overlay put it; a dialog
// opened over one (an alert) keeps its own.
const hosts = new Set<Element>();

/** Counts an overlay as shown; the function it gives counts it gone. */
export function busyLayerShown(host: Element): () => void {
  hosts.add(host);
  return () => {
    hosts.delete(host);
  };
}

/** Whether a busy overlay is drawn over `node`: put on the page after it. */
export function busyLayerAbove(node: Node): boolean {
  for (const host of hosts) {
    if (
      !host.contains(node) &&
      node.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Whether the overlay in `host` is the dialog on top: none put on the page after it (an alert
 * over the overlay takes the back key itself).
 */
export function busyLayerOnTop(host: Element): boolean {
  return ![...document.querySelectorAll('[aria-modal="true"], [data-dialogo="true"]')].some(
    (dialog) =>
      !host.contains(dialog) &&
      host.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}
