// Plain Node and jest resolve this file; the bundler picks index.web.ts or index.native.ts.
export { createPlatform } from './node';
