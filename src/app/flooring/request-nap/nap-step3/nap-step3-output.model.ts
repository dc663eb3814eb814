import { UploadedPhoto } from '../../models/uploaded-photo.model';

/** Step 3's Next or Back: the step to show and the request's image list. */
export interface NapStep3Output {
  step: 'step4' | 'step2';
  data: UploadedPhoto[];
}
