/*
 * Shows the flooring dashboard's tabs and picks the route that starts a new flooring request. On
 * init a named spinner goes up and the application manifest is awaited; null emissions are
 * skipped. The first real manifest sets the feature flag, hides the spinner, selects the first tab
 * and marks the page active. State lives in signals, so a change to one read by the template
 * redraws this OnPush component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTabsModule } from '@angular/material/tabs';
import { checkmarkCircleOutline, eyeOutline, thumbsUpOutline } from '../../shared/icons/icons';
import { iconMask } from '../../shared/icons/icon-mask';
import { filter } from 'rxjs';
import { SharedModule } from '../../shared/shared.module';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';

/**
 * The same name must go to show and hide, as it ties the two calls to one spinner.
 */
const SPINNER = 'napDashboardSpinner';

interface DashboardTab {
  id: string;
  label: string;
  icon: string;
  count: number;
  tone: 'orange' | 'green';
}

/** The tabs carry fixed counts: the dashboard lists no requests yet. */
const TABS: readonly DashboardTab[] = [
  { id: 'inReviewTab', label: 'napdashboard.inReview', icon: iconMask(eyeOutline), count: 0, tone: 'orange' },
  { id: 'approvedTab', label: 'napdashboard.approved', icon: iconMask(thumbsUpOutline), count: 20, tone: 'orange' },
  { id: 'recentlyPaidTab', label: 'napdashboard.recentlyPaid', icon: iconMask(checkmarkCircleOutline), count: 0, tone: 'green' },
];

/** The flooring dashboard: the three request tabs and the way into the flooring wizard. */
@Component({
  selector: 'app-nap-dashboard',
  imports: [SharedModule, MatTabsModule],
  templateUrl: './nap-dashboard.component.html',
  styleUrl: './nap-dashboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapDashboardComponent implements OnInit {
  private readonly manifests = inject(ApplicationManifestService);
  private readonly spinner = inject(SpinnerService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabs = TABS;
  /**
   * Counts positions in TABS: it starts at 1 (approvedTab) and moves to 0 (inReviewTab) when a
   * manifest arrives.
   */
  readonly selectedIndex = signal(1);
  /** 'active' once the manifest has arrived: the tabs then fade in. */
  readonly isActive = signal('');
  readonly newNAPSubmissionFlow = signal(false);
  readonly canSubmitNap = this.users.hasAnyRole(['submit-nap']);

  ngOnInit(): void {
    void this.spinner.show(SPINNER);
    // A failed manifest read is left alone: the spinner stays and the tabs stay hidden.
    this.manifests
      .getManifest()
      .pipe(
        filter((manifest) => manifest !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((manifest) => {
        // Only a literal true switches the flow on; a missing key or the text "true" gives false,
        // and a manifest without features leaves the flag unchanged.
        if (manifest.features) this.newNAPSubmissionFlow.set(manifest.features['newNAPSubmissionFlow'] === true);
        void this.spinner.hide(SPINNER);
        this.selectedIndex.set(0);
        this.isActive.set('active');
      });
  }

  /**
   * Until a manifest has set the flag, this answers '/request-nap'.
   */
  getNAPpath(): string {
    return this.newNAPSubmissionFlow() ? '/floor-a-unit' : '/request-nap';
  }

  onTabChanged(index: number): void {
    this.selectedIndex.set(index);
  }
}
