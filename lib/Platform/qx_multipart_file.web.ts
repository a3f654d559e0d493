/**
 * Adds a file part built from bytes to a multipart form. Browsers take the
 * bytes as a Blob.
 */
export async function appendFilePart(form: FormData, field: string, bytes: Uint8Array, filename: string, contentType: string): Promise<void> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  form.append(field, new Blob([copy.buffer], { type: contentType }), filename);
}
