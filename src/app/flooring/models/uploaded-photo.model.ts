/** The slots a photo or document can fill. */
export type PhotoType = 'bos' | 'title' | 'exterior' | 'vinPlate' | 'optional1' | 'optional2';

/** One picture or document stored at its pre-signed address. */
export class UploadedPhoto {
  /** True for a picture taken with the camera in the phone app. */
  fromAppViaCamera = false;
  /** The stored file name ("nap-file-" or "verification-file-", a UUID, a dot, the extension). */
  id?: string;
  photoType?: PhotoType | string;
  /** The preview shown in the slot (a data address or a placeholder picture); kept on the device only. */
  sourceLocation?: string;
}
