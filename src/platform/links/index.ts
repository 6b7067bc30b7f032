import { Linking } from 'react-native';

import { createLinks } from './open_link';
import type { Links } from './types';

export type * from './types';
export { checkOutsideLink, isOpenableCatalogueLink, kWebSchemes } from './link_policy';

// Native: the system hands the link to the browser or the app registered for it.
export const { openLink }: Links = createLinks(async (url) => {
  await Linking.openURL(url);
});
