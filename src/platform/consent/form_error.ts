import { errorText } from '@/logger';

import type { FormError } from './types';

export function makeFormError(code: number, message: string): FormError {
  return { code, message, toString: () => `FormError(code: ${code}, message: ${message})` };
}

function isFormError(value: unknown): value is FormError {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'number' && typeof v.message === 'string';
}

/** Whatever a consent step rejected with, as a form error (code 0 when it carries none). */
export function toFormError(error: unknown): FormError {
  if (isFormError(error)) return makeFormError(error.code, error.message);
  return makeFormError(0, errorText(error));
}
