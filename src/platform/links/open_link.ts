import { errorText, log } from '@/logger';

import { checkOutsideLink, kWebSchemes } from './link_policy';
import type { Links, PlatformLinkLauncher } from './types';

/**
 * Links over one platform launcher. There is no "can open" test first: Android's package
 * visibility makes it answer no for links that open fine, and browsers always answer yes.
 */
export function createLinks(launch: PlatformLinkLauncher): Links {
  return {
    async openLink(url, options = {}) {
      const checked = checkOutsideLink(url, options.allowedSchemes ?? kWebSchemes);
      if (checked === null) {
        log(`couldn't launch it ${String(url)}`);
        return false;
      }
      try {
        await launch(checked);
        return true;
      } catch (error) {
        // No application took the link; the user sees nothing, as for a refused one.
        log(`couldn't launch it ${checked}`);
        log(`opening the link failed: ${errorText(error)}`);
        return false;
      }
    },
  };
}
