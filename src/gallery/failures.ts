/**
 * Faults of the program itself rather than of the device or its data: these are not turned into a
 * message for the user but passed on to the uncaught-error handling.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError
  );
}
