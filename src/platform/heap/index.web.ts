export { settleLoadedObjects } from './settle';
