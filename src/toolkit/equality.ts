/** A value with its own value equality: records and states implement it. */
export interface Equatable {
  /**
   * valuesEqual and hashOf hand over to these two methods before trying their own rules, so values
   * that are equal here must also return the same hashCode.
   */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Class instances, maps and dates fail this test, so valuesEqual compares them by identity
  // unless they bring their own equals.
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality: records by their own `equals`, lists element by element, plain data objects
 * (themes, text styles) key by key, everything else by `Object.is`.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The own-key check matters for undefined values: { a: undefined } and { b: undefined } have
    // equal key counts and would otherwise match.
    return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

export function listEquals(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (a === b) return true;
  // Null matches neither an empty list nor undefined; two nulls have already matched above.
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

function combine(hash: number, value: number): number {
  // Math.imul and the final | 0 wrap the result to a signed 32-bit integer, so long inputs never
  // lose low bits to floating-point rounding.
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash consistent with `valuesEqual`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isEquatable(value)) return value.hashCode();
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      // Integers wrap to 32 bits, so 2 ** 32 shares the hash 0 with 0. Fractions, NaN and the
      // infinities go by their text.
      return Number.isInteger(value) ? value | 0 : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) return hashValues(...value);
  if (isPlainObject(value)) {
    let hash = 19;
    // Sorted because valuesEqual ignores key order: { a: 1, b: 2 } and { b: 2, a: 1 } must hash
    // alike.
    for (const key of Object.keys(value).sort()) {
      hash = combine(hash, hashText(key));
      hash = combine(hash, hashOf(value[key]));
    }
    return hash;
  }
  return hashText(String(value));
}

export function hashList(values: readonly unknown[]): number {
  return hashValues(...values);
}

export function hashValues(...values: readonly unknown[]): number {
  let hash = 23;
  for (const value of values) hash = combine(hash, hashOf(value));
  return hash;
}
