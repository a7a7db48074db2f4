// Picking one picture from the phone's gallery, cut square and scaled, ready to upload.

export type PickedPicture = {
  /** Local address of a JPEG copy: a file:// path on the phone, a blob: or data: address in a browser. */
  uri: string;
  width: number;
  height: number;
};

export type PicturePicker = {
  /**
   * Lets the driver choose one picture and crop it square; resolves with a `size` × `size` JPEG
   * copy, or null when the driver cancels. Rejects when the picture cannot be read or converted.
   */
  pickSquarePicture(size: number): Promise<PickedPicture | null>;
  /**
   * A JPEG copy of a local picture whose longer side is `size`, in the picture's own proportions.
   * Rejects with the resizer's failure.
   */
  resizeImageSquare(image: PickedPicture, size: number): Promise<PickedPicture>;
};
