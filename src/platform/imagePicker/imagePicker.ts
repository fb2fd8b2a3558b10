// Picking one image from the photo gallery. The picker scales the image down to the given
// bounds and re-encodes it at the given quality where the platform can; the caller checks the
// size and the kind of what it gets.
export interface ImagePickOptions {
  /** Widest the picked image may be, in pixels. */
  maxWidth: number;
  /** Tallest the picked image may be, in pixels; not limited when absent. */
  maxHeight?: number;
  /** Encoding quality from 0 to 100. */
  quality: number;
}

/** A picked image file: its length in bytes and its content, read on demand. */
export interface PickedImage {
  readonly size: number;
  /** Reads the whole file; each call reads it again. */
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface ImagePicker {
  /** One image from the gallery, or null when the student cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

export declare const imagePicker: ImagePicker;
