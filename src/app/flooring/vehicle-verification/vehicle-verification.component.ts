/*
 * Loads a dealer's verification tasks, merges them into one list and shows the part that fits the
 * search text and the current limit. Loading and the position request both start in `ngOnInit` and
 * run independently, so cards can appear before the position is known. The visible cards are
 * derived from three signals: the merged list, the search text and the limit. Changing one of
 * these is enough to update the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, forkJoin, switchMap, take } from 'rxjs';
import { SharedModule } from '../../shared/shared.module';
import { VerificationService } from '../../shared/services/verification.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { GEOLOCATION_PLUGIN } from '../native/native-plugins';
import { VehicleVerificationVehicleDetailsComponent } from './vehicle-details/vehicle-verification-vehicle-details.component';
import { VERIFICATION_ICONS, iconMask } from './verification-icons';
import { ListedTask, buildTaskList, matchingTasks } from './verification-list';

/**
 * The limit at the start and after a new search, and also the step by which `loadMore` raises it.
 */
const PAGE_SIZE = 10;

/**
 * The dealer's vehicle-verification tasks of the three lists, with search and
 * paging. In the phone app a user who may answer tasks opens a card and
 * photographs the vehicle there; the device position is asked once per visit.
 */
@Component({
  selector: 'app-vehicle-verification',
  imports: [SharedModule, TranslatePipe, VehicleVerificationVehicleDetailsComponent],
  templateUrl: './vehicle-verification.component.html',
  styleUrl: './vehicle-verification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleVerificationComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly verification = inject(VerificationService);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays empty until all three lists have arrived, and also when loading fails.
   */
  readonly allVehicles = signal<ListedTask[]>([]);
  readonly searchText = signal('');
  /**
   * A limit counted from the start of the matches, not a page number.
   */
  readonly vehiclesToDisplay = signal(PAGE_SIZE);
  /**
   * Shared by the visible cards and the count, so the filter runs once per change of the list or
   * the text.
   */
  private readonly matches = computed(() => matchingTasks(this.allVehicles(), this.searchText()));
  /**
   * With 23 matches the limits 10, 20 and 30 show 10, 20 and 23 cards, because `slice` stops at
   * the end of the list.
   */
  readonly vehicles = computed(() => this.matches().slice(0, this.vehiclesToDisplay()));
  /**
   * Counts all matches, including those beyond the limit.
   */
  readonly vehiclesAvailableToDisplay = computed(() => this.matches().length);
  /**
   * Null means unknown; a card then asks for the location instead of opening its photo area.
   */
  readonly lat = signal<number | null>(null);
  readonly long = signal<number | null>(null);
  /** In the native shell, not a phone browser. */
  readonly isNativeApp = this.platform.isNativeApp() && !this.platform.is('mobileweb');
  protected readonly icons = VERIFICATION_ICONS;
  protected readonly iconMask = iconMask;

  ngOnInit(): void {
    ErrorLogger.breadcrumb('Vehicle verification page entered');
    this.addToVehiclesList();
    this.checkGeolocationPermissions();
  }

  /** Loads the three lists once per visit and merges them. */
  addToVehiclesList(): void {
    void this.spinner.show('load-verification');
    // Empty dealer ids are skipped until a real one comes. `take(1)` then ends the source, so a
    // later change of dealer doesn't reload the page. `forkJoin` emits once all three requests
    // have completed and fails as soon as one does.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((dealerId) =>
          forkJoin({
            acr: this.verification.getVerification(dealerId, 'acr', 'open'),
            nap: this.verification.getVerification(dealerId, 'nap', 'open'),
            audit: this.verification.getVerification(dealerId, 'audit'),
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ acr, nap, audit }) => {
          // A null list counts as empty. The arguments go in the order audit, acr, nap, which
          // differs from the order of the requests.
          this.allVehicles.set(buildTaskList(audit ?? [], acr ?? [], nap ?? []));
          void this.spinner.hide('load-verification');
        },
        // The list is left as it was, so a partial result is not shown.
        error: (err: unknown) => {
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          void this.spinner.hide('load-verification');
          ErrorLogger.error(err, 'getVerification');
        },
      });
  }

  /**
   * A new text goes back to the first ten matches, while `more` raises the limit by ten: 10, then
   * 20, then 30.
   */
  onSearchChange(text: string, more = false): void {
    this.searchText.set(text ?? '');
    this.vehiclesToDisplay.update((size) => (more ? size + PAGE_SIZE : PAGE_SIZE));
  }

  /**
   * Passes the current text again, so only the limit changes.
   */
  loadMore(): void {
    this.onSearchChange(this.searchText(), true);
  }

  showMeHow(): void {
    void this.router.navigate(['/howToVideos'], { fragment: 'vehicleVerification' });
  }

  /** The position, once per visit, for a user who may take photos in the phone app. */
  checkGeolocationPermissions(): void {
    // Only a user who can open the photo area needs a position, so others are not asked for one.
    if (!this.isNativeApp || !this.users.getRolesFromUser().includes('submit-verification')) return;
    // The value of the answer is not read: any fulfilled query leads on to the position request.
    this.geolocation.checkPermissions().then(
      () => {
        void this.spinner.show('get-position');
        this.geolocation.getCurrentPosition({ enableHighAccuracy: true }).then(
          (position) => {
            // Both coordinates are set in the same step, so no card is rendered with just one of
            // them.
            this.lat.set(position.coords.latitude);
            this.long.set(position.coords.longitude);
            void this.spinner.hide('get-position');
          },
          (err: unknown) => {
            // The spinner is hidden on this path as well, or it would stay up after a failure.
            // Both signals remain null.
            void this.spinner.hide('get-position');
            this.toastr.error(this.translate.instant('vehicleVerification.locationRequiredMsg'), '', AppConstants.toastOptions);
            ErrorLogger.error(err, 'getCurrentPosition');
          },
        );
      },
      // Without an answer on the permission the position stays unknown.
      () => undefined,
    );
  }
}
