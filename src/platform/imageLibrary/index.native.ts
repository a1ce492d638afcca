import { launchImageLibraryAsync } from 'expo-image-picker';
import type { FilePart, PickImagesOptions, PickImagesResult } from './types';

export type { FilePart, PickImagesOptions, PickImagesResult, PickedImage } from './types';

/** The phone's photo library: photos only, several at once up to the limit. */
export async function pickImages({ selectionLimit, quality }: PickImagesOptions): Promise<PickImagesResult> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit, quality });
  if (result.canceled) return null;
  return (result.assets ?? []).map((asset) => ({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType }));
}

/** On a phone the HTTP client reads the file from its location. */
export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  form.append(field, file as unknown as Blob);
}
