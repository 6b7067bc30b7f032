// Jest and any other host: in process.
export { loadCatalogueOffThread } from './in_process';
