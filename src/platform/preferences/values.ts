import { log } from '@/logger';

// The kinds of value both stores keep, and how a value of the wrong shape is read.

const kMaxLoggedChars = 120;

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isString);
}

/** Stands for a stored text that is no JSON, already logged when it was read. */
export const kNotJson: unique symbol = Symbol('not JSON');

/** A stored list as the app reads it; `clean` is false when the value was not all strings. */
export type ReadList = { list: readonly string[] | null; clean: boolean };

/**
 * The string elements of a stored list, in order; a list with other elements loses only those,
 * as an unreadable entry of the list is skipped. A value that is no list reads as null.
 */
export function readStringList(key: string, value: unknown): ReadList {
  if (value === undefined) return { list: null, clean: true };
  if (isStringList(value)) return { list: value, clean: true };
  if (!Array.isArray(value)) {
    if (value !== kNotJson) logUnreadable(key, 'a list of strings', value, 'wrong shape');
    return { list: null, clean: false };
  }
  const list = value.filter(isString);
  log(`Preference "${key}": ${value.length - list.length} element(s) not strings, skipped`);
  return { list, clean: false };
}

export function logUnreadable(key: string, kind: string, value: unknown, why: string): void {
  const shown = typeof value === 'string' ? value : String(JSON.stringify(value));
  log(
    `Preference "${key}" is not ${kind} (${why}), read as missing: ${shown.slice(0, kMaxLoggedChars)}`,
  );
}

/** The value when it is of the kind, else null (logged when something else is stored). */
export function valueOfKind<T>(
  key: string,
  value: unknown,
  kind: string,
  guard: (v: unknown) => v is T,
): T | null {
  if (value === undefined) return null;
  if (guard(value)) return value;
  if (value !== kNotJson) logUnreadable(key, kind, value, 'wrong shape');
  return null;
}

/** Whether storage refused a write for want of room (localStorage, IndexedDB). */
export function isQuotaError(error: unknown): boolean {
  // A DOMException, which need not be an Error in every engine.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}
