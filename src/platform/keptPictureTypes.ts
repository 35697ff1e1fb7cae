/** A picture kept on the device until the back end has it. */
export interface KeptPicture {
  /** Where it is kept: a file address on a device, an IndexedDB key in a browser. */
  ref: string;
  mime: string;
}

/** A kept picture opened for an upload and a preview. */
export interface OpenedPicture {
  /** What the upload reads the bytes from. */
  path: string;
  /** What an image shows. */
  previewUrl: string;
}

export interface KeptPictures {
  /** Copies the picked picture (at `path`) out of the temporary files, under `name`. */
  keep(name: string, path: string, mime: string): Promise<KeptPicture>;
  /** The kept picture, or none when it is gone. */
  open(picture: KeptPicture): Promise<OpenedPicture | undefined>;
  drop(picture: KeptPicture): Promise<void>;
}
