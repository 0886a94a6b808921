/**
 * The process-wide logger. Messages pass in development builds only; the app's own
 * diagnostic lines go through `debugPrint` instead.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const marks: Record<LogLevel, string> = {
  trace: '·',
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
  fatal: '👾',
};

export class Logger {
  readonly #enabled: () => boolean;
  readonly #output: (text: string) => void;

  constructor(
    enabled: () => boolean = () => import.meta.env.DEV,
    output: (text: string) => void = (text) => console.log(text),
  ) {
    this.#enabled = enabled;
    this.#output = output;
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    // Asked on each call and before any formatting, so a disabled logger never converts the
    // message to text.
    if (!this.#enabled()) return;
    const lines = [`${marks[level]} ${new Date().toISOString()} ${String(message)}`];
    // Only undefined means no error; a null passed here is printed as "null".
    if (error !== undefined) {
      lines.push(error instanceof Error ? (error.stack ?? String(error)) : String(error));
    }
    // Two more than the longest entry, capped at 100: 40 characters give a rule of 42, 200 give
    // 100. The cap shortens the rule only, never the text.
    const width = Math.min(100, Math.max(...lines.map((l) => l.length)) + 2);
    const rule = '─'.repeat(width);
    this.#output([`┌${rule}`, ...lines.map((l) => `│ ${l}`), `└${rule}`].join('\n'));
  }
}

export const logger = new Logger();
