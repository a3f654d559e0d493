import { File, Paths } from 'expo-file-system';

/**
 * Adds a file part built from bytes to a multipart form. React Native cannot
 * make a Blob from bytes, so they go to a file in the cache first and the
 * form carries its address.
 */
export async function appendFilePart(form: FormData, field: string, bytes: Uint8Array, filename: string, contentType: string): Promise<void> {
  const file = new File(Paths.cache, `upload-${Date.now()}-${filename.replace(/[^\w.-]/g, '_')}`);
  file.create({ overwrite: true });
  file.write(bytes);
  form.append(field, { uri: file.uri, name: filename, type: contentType } as unknown as Blob);
}
