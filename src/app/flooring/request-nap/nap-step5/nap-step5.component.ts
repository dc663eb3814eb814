import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { SharedModule } from '../../../shared/shared.module';
import { BranchService } from '../../../shell/dealer/branch.service';
import { turnOffPageReuse } from '../../../shell/header/page-reuse';
import { PlatformService } from '../../../shell/platform/platform.service';
import { NapVehicle } from '../../models/nap-vehicle.model';

const SCROLL_STEP_PX = 20;
const SCROLL_EVERY_MS = 16;

/** The confirmation of a submitted flooring request, with the way to the next one. */
@Component({
  selector: 'app-nap-step5',
  imports: [SharedModule],
  templateUrl: './nap-step5.component.html',
  styleUrl: './nap-step5.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapStep5Component implements OnInit {
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<NapVehicle | undefined>();
  readonly napSurveyIsEnabled = input(false);
  readonly isNapBlackBookEnabled = input(false);

  readonly branch = toSignal(inject(BranchService).branch$, { initialValue: null });
  /** Only the configured survey address is trusted as a frame source. */
  readonly surveyUrl: SafeResourceUrl | null = environment.napSurveyUrl
    ? this.sanitizer.bypassSecurityTrustResourceUrl(environment.napSurveyUrl)
    : null;

  ngOnInit(): void {
    const nativePhone = this.platform.isNativeApp() && ['ios', 'android'].includes(this.platform.getNativePlatform());
    if (nativePhone || this.platform.is('mobileweb')) this.startMobileScroll();
  }

  /** Moves the view up 20 px every 16 ms until it reaches the top. */
  startMobileScroll(): void {
    const timer = setInterval(() => {
      const position = window.scrollY;
      if (position <= 0) {
        clearInterval(timer);
        return;
      }
      window.scrollTo(0, Math.max(0, position - SCROLL_STEP_PX));
    }, SCROLL_EVERY_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /** Floor Another Unit: a fresh wizard on the same address. */
  home(): void {
    turnOffPageReuse(this.router);
    void this.router.navigateByUrl('/request-nap');
  }
}
