// The phone shows its own alert dialogs; nothing to draw.
export function AlertHost() {
  return null;
}
