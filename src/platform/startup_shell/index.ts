import type { RemoveStartupShell } from './types';

// Native: the splash screen is the platform's own and goes through platform/splash.
export const removeStartupShell: RemoveStartupShell = () => {};
