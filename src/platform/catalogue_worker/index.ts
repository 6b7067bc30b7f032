// Jest and any other host: decode in process.
export { decodeCatalogueOffThread } from './in_process';
