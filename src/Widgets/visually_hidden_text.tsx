import type { ReactNode } from 'react';

/**
 * Text for screen readers only. Native screen readers read the enclosing text's
 * accessibilityLabel, so nothing is drawn here; the web version hides the text visually instead.
 */
export function VisuallyHiddenText(_props: { children: ReactNode }): null {
  return null;
}
