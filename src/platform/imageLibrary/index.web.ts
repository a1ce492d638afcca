import type { FilePart, PickImagesOptions, PickImagesResult } from './types';

export type { FilePart, PickImagesOptions, PickImagesResult, PickedImage } from './types';

/** The files behind the addresses handed out, so a form sends the file itself. */
const files = new Map<string, File>();

/**
 * The browser's file chooser for pictures. Each picked file gets an object
 * address that stands for it; a pick beyond the limit keeps the first files.
 * The quality setting has no meaning here: files go as they are.
 */
export function pickImages({ selectionLimit }: PickImagesOptions): Promise<PickImagesResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = selectionLimit > 1;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-library-input');
    const finish = (result: PickImagesResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, selectionLimit);
      if (picked.length === 0) return finish(null);
      finish(
        picked.map((file) => {
          const uri = URL.createObjectURL(file);
          files.set(uri, file);
          return { uri, fileName: file.name, mimeType: file.type };
        }),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** In the browser the part carries the picked file itself, under the attachment's name and type. */
export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  const picked = files.get(file.uri);
  if (!picked) throw new Error(`The file ${file.name} is no longer available`);
  form.append(field, new File([picked], file.name, { type: file.type }));
}
