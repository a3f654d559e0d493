import forge from 'node-forge';
import { Platform } from 'react-native';

/**
 * The whole file at a picked path (a blob: URL in the browser, a file: or
 * content: URI on phones). React Native's Blob has no arrayBuffer, so phones
 * read it as a data URL.
 */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  if (uri === '') throw new Error('no file path');
  const reply = await fetch(uri);
  if (Platform.OS === 'web') return new Uint8Array(await reply.arrayBuffer());
  const blob = await reply.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('the file cannot be read'));
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.readAsDataURL(blob);
  });
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = forge.util.decode64(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
