/*
 * Keeps the chosen title reason in a signal of its own, started from the request when the step
 * opens and replaced by each choice. Next sends it out together with the name of step 2. The
 * request is only read here, so a choice that is never sent with Next does not reach it.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TitleReleaseRequest, TitleStatusCode } from '../models/title-release-request.model';
import { Step1Output } from '../title-release/title-release-steps.model';

const REASONS: ReadonlyArray<{ code: TitleStatusCode; label: string }> = [
  { code: 'F', label: 'titleRelease.reasonF' },
  { code: 'J', label: 'titleRelease.reasonJ' },
  { code: 'D', label: 'titleRelease.reasonD' },
];

/** The reason step: why the titles are wanted. The page stores the choice from the output. */
@Component({
  selector: 'app-step1',
  imports: [SharedModule],
  templateUrl: './title-release-step1.component.html',
  styleUrl: '../step-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep1Component implements OnInit {
  readonly data = input.required<TitleReleaseRequest>();
  readonly output = output<Step1Output>();

  protected readonly reasons = REASONS;
  readonly titleStatusCode = signal<TitleStatusCode | undefined>(undefined);

  ngOnInit(): void {
    // Required inputs cannot be read while the fields are initialised, so the earlier reason is
    // copied here, once.
    this.titleStatusCode.set(this.data().titleStatusCode);
  }

  choose(code: TitleStatusCode): void {
    this.titleStatusCode.set(code);
  }

  next(): void {
    const code = this.titleStatusCode();
    // Without a choice nothing is emitted, so a listener can count on a reason being there.
    if (code) this.output.emit({ step: 'step2', titleStatusCode: code });
  }
}
