// Jest and any other host: in process.
export { loadCatalogueOffThread, loadKeptCatalogue } from './in_process';
