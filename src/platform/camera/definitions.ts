/** One image the member picked or took: its bytes and the name it came with. */
export interface PickedImage {
  blob: Blob;
  /** The file name it had (photos often share one, such as "image.jpg"). */
  name: string;
}

/** The system camera and gallery. A member who backs out gets no image, never an error. */
export interface ImagePicker {
  /** One photo from the system camera; null when the member backs out. */
  takePhoto(): Promise<PickedImage | null>;
  /** One image from the gallery; null when the member backs out. */
  pickImage(): Promise<PickedImage | null>;
  /** Several images from the gallery; empty when the member backs out. */
  pickImages(): Promise<PickedImage[]>;
}
