// The page's own decoding, fetched the first time a load needs it: most pages never do, and on the
// web it would otherwise weigh on the first screen's download.
export const inProcessOnDemand = () => import('./in_process');
