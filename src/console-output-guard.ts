const METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Method = (typeof METHODS)[number];

/** The recording methods put on one console, and what they recorded since the test began. */
interface Recorder {
  target: Console;
  writers: Record<Method, (...args: unknown[]) => void>;
  printed: string[];
}

// the test files of a worker share one global scope, and the runner may swap the console
const RECORDER = Symbol.for('console-output-guard');

function asText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return typeof value === 'string' ? value : String(value);
}

function recorder(): Recorder {
  const global = globalThis as typeof globalThis & { [RECORDER]?: Recorder };
  const known = global[RECORDER];
  if (known?.target === console) return known;
  const printed: string[] = [];
  const writer = (method: Method) => {
    const write = console[method];
    return (...args: unknown[]) => {
      printed.push(`console.${method}: ${args.map(asText).join(' ')}`);
      write.apply(console, args);
    };
  };
  const writers = Object.fromEntries(METHODS.map((method) => [method, writer(method)]));
  global[RECORDER] = { target: console, writers: writers as Recorder['writers'], printed };
  return global[RECORDER];
}

/**
 * Fails the test that writes to the console. A green run shows the summary alone, so that a new
 * warning stands out; a test that expects output captures it with
 * `vi.spyOn(console, 'warn').mockImplementation(() => undefined)` and checks what it got.
 */
export function failOnConsoleOutput(): void {
  beforeEach(() => {
    const { writers, printed } = recorder();
    // a spy that an earlier test left on the console would swallow this test's output
    Object.assign(console, writers);
    printed.length = 0;
    // checked once the test bed is torn down, which a failing afterEach hook would skip
    onTestFinished(() => {
      const lines = printed.splice(0);
      if (lines.length === 0) return;
      throw new Error(
        `The test wrote to the console; capture what it expects and check it:\n${lines.join('\n')}`,
      );
    });
  });
}
