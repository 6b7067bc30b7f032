import { createLinks } from './open_link';
import { launchFromPage } from './web_launcher';

export type * from './types';
export { checkOutsideLink, isOpenableCatalogueLink, kWebSchemes } from './link_policy';

export const { openLink } = createLinks(async (url) => launchFromPage(window, document, url));
