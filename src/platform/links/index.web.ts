import { createLinks } from './open_link';
import { openInNewPage } from './web_launcher';

export type * from './types';
export { checkOutsideLink, isOpenableCatalogueLink, kWebSchemes } from './link_policy';

export const { openLink } = createLinks(async (url) => openInNewPage(window, url));
