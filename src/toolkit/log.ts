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

/** Turns debug output back on; for tests that exercise both states. */
export function restoreDebugPrint(): void {
  debugSilenced = false;
}

export function isDebugPrintSilenced(): boolean {
  return debugSilenced;
}

/** Console output that stays on for the whole run. */
export function consolePrint(...args: unknown[]): void {
  console.log(...args);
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

export function clearDeveloperLog(): void {
  records.length = 0;
}
