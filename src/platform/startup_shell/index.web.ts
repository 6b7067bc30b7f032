import type { RemoveStartupShell } from './types';

// The page's HTML draws the app bar before the JavaScript runs (public/index.html). The app's
// own screen paints over it; removing it afterwards keeps it out of the accessibility tree.
export const removeStartupShell: RemoveStartupShell = () => {
  document.getElementById('app-shell')?.remove();
};
