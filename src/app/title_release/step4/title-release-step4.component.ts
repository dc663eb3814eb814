import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { SelectedShippingAddress } from '../title-release/title-release-steps.model';

/** The confirmation step; its summary comes with the submission. */
@Component({
  selector: 'app-step4',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep4Component {
  readonly data = input.required<TitleReleaseRequest>();
  readonly address = input<SelectedShippingAddress | null | undefined>(undefined);
}
