import { Linking } from 'react-native';

import { createLinks } from './open_link';

export type * from './types';
export { checkOutsideLink, isOpenableCatalogueLink, kWebSchemes } from './link_policy';

// Native: the system hands the link to the browser or the app registered for it.
export const { openLink } = createLinks(async (url) => {
  await Linking.openURL(url);
});
