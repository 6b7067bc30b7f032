// Jest and any other host: the fake, without a form unless a test chooses one. Native runs
// index.native.ts, the web index.web.ts.
export * from './testing';
