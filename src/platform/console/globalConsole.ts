import type { ConsolePort } from '../types';

// Looked up on every call, so a console replaced later (by a test or a log collector) is used.
export const consolePort: ConsolePort = {
  log: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};
