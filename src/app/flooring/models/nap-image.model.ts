/** One entry of a posted flooring request's `images`, made from an uploaded photo. */
export interface NapImage {
  fromAppViaCamera: boolean;
  id: string;
  type: string;
}
