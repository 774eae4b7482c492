// The phone shows its own toasts; nothing to draw.
export function NoticeHost() {
  return null;
}
