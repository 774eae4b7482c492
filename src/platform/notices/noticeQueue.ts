export type Notice = { id: number; text: string };

type Duration = 'short' | 'long';

// Android's toast lengths.
const DURATION_MS: Record<Duration, number> = { short: 2000, long: 3500 };

let shown: Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

/** Notices of the browser build, drawn by `NoticeHost`; each goes away after its duration. */
export const noticeQueue = {
  show(text: string, duration: Duration = 'short') {
    const notice = { id: nextId, text };
    nextId += 1;
    shown = [...shown, notice];
    notify();
    setTimeout(() => {
      shown = shown.filter((other) => other.id !== notice.id);
      notify();
    }, DURATION_MS[duration]);
  },
  current: (): Notice[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
