/*
 * Passes three bytes to a recording object in place of a form and checks the field, file name,
 * size and type that reach its append call.
 */
import { appendFilePart } from './qx_multipart_file.web';

it('adds the bytes as a named file part of its type', async () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  await appendFilePart(form, 'avatar', new Uint8Array([0xff, 0xd8, 0xff]), 'me.jpg', 'application/octet-stream');
  const [[field, blob, name]] = appended as [[string, Blob, string]];
  expect([field, name, blob.size, blob.type]).toEqual(['avatar', 'me.jpg', 3, 'application/octet-stream']);
});
