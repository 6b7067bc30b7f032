import type { CatalogueRecord } from '@/utils/catalogue_decode';

/**
 * Downloads the catalogue (one GET, no extra headers) and decodes it into shuffled records away
 * from the UI thread. Fails as a whole on a failed request or any bad byte, JSON or entry; the
 * HTTP status is not looked at.
 */
export type LoadCatalogueOffThread = (url: string) => Promise<CatalogueRecord[]>;
