/** One picture the user picked: where it lies, its file name and media type, as the picker reports them. */
export interface PickedImage {
  uri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface PickImagesOptions {
  /** The most pictures one pick may return. */
  selectionLimit: number;
  /** 0 to 1. */
  quality: number;
}

/** Null when the user cancelled. */
export type PickImagesResult = PickedImage[] | null;

/** The file of a picked picture, ready to go as one part of a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}
