// Jest and any other host: the fake with loads that wait for a test to settle them. Native runs
// index.native.ts, the web index.web.ts.
export * from './testing';
