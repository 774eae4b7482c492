// A component test that writes an error or a warning to the console is wrong somewhere: React's
// act() warnings, a library's deprecation, a prop type the component got wrong. Each one fails
// the test it came from, after the drawn screens were taken down (their unmount can warn too).
// A test that means to provoke one says so with `expectConsole`, and then fails if it never came.
import { format } from 'node:util';

// Loaded first so its automatic unmount after each test is registered before the check below,
// and runs before it.
import '@testing-library/react-native';

export type ConsoleLevel = 'error' | 'warn';

type Expectation = { level: ConsoleLevel; pattern: string | RegExp; seen: number };
type Line = { level: ConsoleLevel; text: string };

let expected: Expectation[] = [];
let unexpected: Line[] = [];
let testName = '';

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const declared = expected.find((e) => e.level === level && matches(e.pattern, text));
    if (declared) {
      declared.seen++;
      return;
    }
    unexpected.push({ level, text });
    // Printed as well, with its stack, so the failure shows where it came from.
    print(...args);
  };
}

/**
 * The running test provokes a console line of `level` holding `pattern` (a text it contains, or
 * a regular expression): such lines are kept off the output, and the test fails if none came.
 */
export function expectConsole(level: ConsoleLevel, pattern: string | RegExp): void {
  expected.push({ level, pattern, seen: 0 });
}

function check(where: string) {
  const lines = unexpected;
  const missing = expected.filter((e) => e.seen === 0);
  unexpected = [];
  expected = [];
  const problems = [
    ...lines.map((l) => `unexpected console.${l.level}: ${l.text.split('\n')[0]}`),
    ...missing.map((e) => `expected a console.${e.level} matching ${String(e.pattern)}, none came`),
  ];
  if (problems.length > 0) throw new Error(`${where}\n${problems.join('\n')}`);
}

beforeEach(() => {
  testName = expect.getState().currentTestName ?? '';
  // What came between two tests (a leak of the one before, after its check) is its failure,
  // reported here as the following test's so it is not lost.
  check(`Console lines left over before "${testName}"`);
});

afterEach(() => {
  check(`Console lines during "${testName}"`);
});

afterAll(() => check('Console lines after the last test of the file'));
