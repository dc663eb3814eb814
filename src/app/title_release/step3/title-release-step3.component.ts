import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { Step3Output } from '../title-release/title-release-steps.model';

/** The shipping and agreement step; its form comes with the shipping choices. */
@Component({
  selector: 'app-step3',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep3Component {
  readonly data = input.required<TitleReleaseRequest>();
  readonly output = output<Step3Output>();
}
