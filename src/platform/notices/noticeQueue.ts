export type Notice = { id: number; text: string };

type Duration = 'short' | 'long';

// Android's toast lengths.
const DURATION_MS: Record<Duration, number> = { short: 2000, long: 3500 };

let shown: Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function dismiss(id: number) {
  if (!shown.some((notice) => notice.id === id)) return;
  shown = shown.filter((notice) => notice.id !== id);
  notify();
}

/** Notices of the browser build, drawn by `NoticeHost`; each goes away after its duration. */
export const noticeQueue = {
  /** Shows the text; the function returned takes it away before its time. */
  show(text: string, duration: Duration = 'short'): () => void {
    const id = nextId;
    nextId += 1;
    shown = [...shown, { id, text }];
    notify();
    const timer = setTimeout(() => dismiss(id), DURATION_MS[duration]);
    return () => {
      clearTimeout(timer);
      dismiss(id);
    };
  },
  current: (): Notice[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
