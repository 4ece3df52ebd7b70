export interface DeveloperLogRecord {
  readonly message: string;
  readonly error: unknown;
  readonly time: number;
}

// The in-memory developer log keeps the most recent entries only, so a long session cannot grow it unbounded.
const maxRecords = 1000;
const records: DeveloperLogRecord[] = [];
let debugSilenced = false;

/** Debug output: on until start-up calls `silenceDebugPrint()`. */
export function debugPrint(...args: unknown[]): void {
  if (!debugSilenced) console.log(...args);
}

export function silenceDebugPrint(): void {
  debugSilenced = true;
}

/** The longest text a console print writes out whole. */
export const maxPrintLength = 1000;

/** `text` cut to `max` characters, saying how many were left out. */
export function shortenText(text: string, max: number = maxPrintLength): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

/**
 * Console output that stays on for the whole run. Long texts are shortened: the console, and the
 * crash reporter that records each print, would otherwise keep every one of them whole.
 */
export function consolePrint(...args: unknown[]): void {
  console.log(...args.map((arg) => (typeof arg === 'string' ? shortenText(arg) : arg)));
}

/** The developer log: always on, written to `console.debug` and kept in memory. */
export function developerLog(message: string, error?: unknown): void {
  records.push({ message, error, time: Date.now() });
  if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
  if (error === undefined) console.debug(message);
  else console.debug(message, error);
}

/** Just the messages, in order; what most checks want. */
export function developerLogMessages(): readonly string[] {
  return records.map((r) => r.message);
}
