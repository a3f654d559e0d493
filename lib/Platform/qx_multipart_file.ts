// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves
// the type checker and Jest.
export { appendFilePart } from './qx_multipart_file.web';
