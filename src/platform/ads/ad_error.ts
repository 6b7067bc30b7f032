import type { AdError } from './types';

export function makeAdError(code: string, message: string): AdError {
  return {
    code,
    message,
    toString: () => `AdError(code: ${code}, message: ${message})`,
  };
}
