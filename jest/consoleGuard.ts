// A component test that writes an error or a warning to the console is wrong somewhere: React's
// act() warnings, a library's deprecation, a prop the component got wrong. Each one fails the
// test it came from, after the drawn screens were taken down (their unmount can warn too). A
// test that means to provoke one says so with `expectConsole`, and then fails if it never came.
import { resolve } from 'node:path';
import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/pure';

export type ConsoleLevel = 'error' | 'warn';

type Expectation = { level: ConsoleLevel; pattern: string | RegExp; seen: number };
type Line = { level: ConsoleLevel; text: string; stack: string[] };

// Jest runs this file before each test file of the project; a test importing it for
// `expectConsole` gets that same module, with its state.
const guard = { expected: [] as Expectation[], unexpected: [] as Line[], testName: '' };

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * The running test provokes a console line of `level` holding `pattern` (a text it contains, or
 * a regular expression): such lines are kept off the output, and the test fails if none came.
 */
export function expectConsole(level: ConsoleLevel, pattern: string | RegExp): void {
  guard.expected.push({ level, pattern, seen: 0 });
}

const ROOT = resolve(__dirname, '..');

/** Where a console line came from: the app's and the tests' own frames, else the first ones. */
function callers(): string[] {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  const own = frames.filter((f) => f.includes(ROOT) && !f.includes('node_modules'));
  return (own.length > 0 ? own : frames).slice(0, 8);
}

function check(where: string) {
  const lines = guard.unexpected;
  const missing = guard.expected.filter((e) => e.seen === 0);
  guard.unexpected = [];
  guard.expected = [];
  const problems = [
    ...lines.map((l) =>
      [`unexpected console.${l.level}: ${l.text.split('\n')[0]}`, ...l.stack].join('\n'),
    ),
    ...missing.map((e) => `expected a console.${e.level} matching ${String(e.pattern)}, none came`),
  ];
  if (problems.length === 0) return;
  const error = new Error(`${where}\n${problems.join('\n')}`);
  // Its own frames would only point here; the lines' frames are in the message.
  error.stack = error.message;
  throw error;
}

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const declared = guard.expected.find((e) => e.level === level && matches(e.pattern, text));
    if (declared) {
      declared.seen++;
      return;
    }
    guard.unexpected.push({ level, text, stack: callers() });
  };
}

beforeEach(() => {
  guard.testName = expect.getState().currentTestName ?? '';
  // A line that came between two tests (a leak of the one before, after its check) fails the
  // next one, saying so, rather than go unnoticed.
  check(`Console lines left over before "${guard.testName}"`);
});

afterEach(async () => {
  // Taken down the moment the test ends, before anything else gets a turn: a drawn screen's
  // own timers (a list rendering its next cells) would otherwise fire outside act. This runs
  // before the testing library's own clean-up, which then finds nothing left.
  await cleanupAsync();
  check(`Console lines during "${guard.testName}"`);
});

afterAll(() => check('Console lines after the last test of the file'));
