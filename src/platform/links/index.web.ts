import { createLinks } from './open_link';
import type { Links } from './types';
import { launchFromPage } from './web_launcher';

export type * from './types';
export { checkOutsideLink, isOpenableCatalogueLink, kWebSchemes } from './link_policy';

export const { openLink }: Links = createLinks(async (url) =>
  launchFromPage(window, document, url),
);
