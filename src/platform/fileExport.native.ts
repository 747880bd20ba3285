// Devices hand an exported file to the share sheet, from the cache under its own name.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function exportTextFile(text: string, fileName: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  // A byte order mark lets spreadsheets read the names in any script as UTF-8.
  file.write('\uFEFF' + text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: 'public.comma-separated-values-text' });
}
