/*
 * Checks how the task page loads its lists and finds the device position, including the ways
 * either can fail. `open` stubs the services and the geolocation plugin, creates the page and
 * waits until its start-up work has settled, so tests can assert straight away. Each test changes
 * only the options it is about and then reads the page's signals, the rendered result or the
 * recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { VerificationTask } from '../../shared/models/verification-task.model';
import { VerificationService } from '../../shared/services/verification.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { GEOLOCATION_PLUGIN } from '../native/native-plugins';
import { VehicleVerificationComponent } from './vehicle-verification.component';

/**
 * The VIN defaults to the id, so tasks belong to different vehicles unless a test passes the same
 * VIN on purpose.
 */
const task = (id: string, kind: string, vin = id): VerificationTask => ({
  id,
  vin,
  verificationType: kind.toUpperCase(),
  taskStatus: 'open',
  dueDate: '2030-01-10',
  year: '2020',
  make: 'Make',
  model: 'Model',
});

interface Setup {
  native?: boolean;
  roles?: string[];
  /**
   * Keyed by the kind asked for: 'acr', 'nap' or 'audit'. A kind left out answers with an empty
   * list.
   */
  lists?: Record<string, Observable<VerificationTask[]>>;
  /**
   * A function, so that a rejecting promise is created only when the page asks and can attach its
   * handler at once. The same goes for `position`.
   */
  permissions?: () => Promise<unknown>;
  position?: () => Promise<unknown>;
}

describe('VehicleVerificationComponent', () => {
  let fixture: ComponentFixture<VehicleVerificationComponent>;
  let getVerification: ReturnType<typeof vi.fn>;
  let geolocation: { checkPermissions: ReturnType<typeof vi.fn>; getCurrentPosition: ReturnType<typeof vi.fn> };
  let spinner: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  async function open({
    native = true,
    roles = ['read-verification', 'submit-verification'],
    lists = {},
    permissions = () => Promise.resolve({ location: 'granted' }),
    position = () => Promise.resolve({ coords: { latitude: 40.7128, longitude: -74.006 } }),
  }: Setup = {}) {
    // Recording the calls also lets a test check the arguments, among them the status that is left
    // out for audit tasks.
    getVerification = vi.fn((_dealer: string, kind: string) => lists[kind] ?? of([]));
    geolocation = { checkPermissions: vi.fn(permissions), getCurrentPosition: vi.fn(position) };
    toastError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ToastrService, useValue: { error: toastError, success: vi.fn() } },
        {
          provide: UserService,
          useValue: { getDealerId: () => new BehaviorSubject('50801'), getRolesFromUser: () => roles, readOnlyModeSubject: new BehaviorSubject(false) },
        },
        { provide: PlatformService, useValue: { isNativeApp: () => native, is: () => false } },
        { provide: VerificationService, useValue: { getVerification } },
        { provide: GEOLOCATION_PLUGIN, useValue: geolocation },
      ],
    });
    // The real spinner service stays in use and is only spied on. The spies must be in place
    // before the component starts, since `ngOnInit` already calls `show`.
    const spinners = TestBed.inject(SpinnerService);
    spinner = { show: vi.spyOn(spinners, 'show') as never, hide: vi.spyOn(spinners, 'hide') as never };
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(VehicleVerificationComponent);
    // The first pass runs `ngOnInit`, the wait lets the permission and position promises settle,
    // and the second pass renders what they changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The spy sits on the `ErrorLogger` class itself, which outlives the test module, so it is taken
  // off by hand.
  afterEach(() => logged.mockRestore());

  // 'c1' and 'c2' are both "acr" tasks with VIN 'V', and only the first is kept. The "nap" task
  // 'n' has the same VIN but stays, and the audit task comes first: a, c1, n.
  it('asks for open "acr" and "nap" tasks and every audit task of the dealer, and merges them', async () => {
    await open({ lists: { audit: of([task('a', 'audit')]), acr: of([task('c1', 'acr', 'V'), task('c2', 'acr', 'V')]), nap: of([task('n', 'nap', 'V')]) } });
    expect(getVerification.mock.calls).toEqual([
      ['50801', 'acr', 'open'],
      ['50801', 'nap', 'open'],
      ['50801', 'audit'],
    ]);
    expect(fixture.componentInstance.allVehicles().map((e) => e.task.id)).toEqual(['a', 'c1', 'n']);
    expect(spinner.hide).toHaveBeenCalledWith('load-verification');
  });

  // One failed list fails the whole load, so the "acr" task that did arrive is not shown either.
  it('shows no task, the error toast and the log entry when one list fails', async () => {
    await open({ lists: { audit: throwError(() => new Error('down')), acr: of([task('c', 'acr')]) } });
    expect(fixture.nativeElement.querySelector('#noResults')).not.toBeNull();
    expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getVerification');
    expect(spinner.hide).toHaveBeenCalledWith('load-verification');
  });

  // Both coordinates must reach the signals, as a card opens its photo area only when neither is
  // null.
  it('takes the position with high accuracy once, for a user who may take photos in the app', async () => {
    await open();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
    expect([fixture.componentInstance.lat(), fixture.componentInstance.long()]).toEqual([40.7128, -74.006]);
    expect(spinner.show).toHaveBeenCalledWith('get-position');
  });

  // Each row breaks one of the two conditions, phone app and role, and leaves the other at its
  // default. The page must stop before it even queries the permission.
  it.each([
    ['in a browser', { native: false }],
    ['without "submit-verification"', { roles: ['read-verification'] }],
  ])('asks no position %s', async (_case, setup) => {
    await open(setup);
    expect(geolocation.checkPermissions).not.toHaveBeenCalled();
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // A failed permission query ends the attempt without a toast, unlike a failed position request
  // in the next test.
  it('leaves the position unknown, quietly, when the permission query fails', async () => {
    await open({ permissions: () => Promise.reject(new Error('not implemented')) });
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
    expect(fixture.componentInstance.lat()).toBeNull();
  });

  // Here the permission query succeeds and the position request fails, so the user is told, the
  // spinner goes away and the latitude stays null.
  it('toasts and logs a position that cannot be had', async () => {
    await open({ position: () => Promise.reject(new Error('denied')) });
    expect(toastError).toHaveBeenCalledWith('vehicleVerification.locationRequiredMsg', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getCurrentPosition');
    expect(spinner.hide).toHaveBeenCalledWith('get-position');
    expect(fixture.componentInstance.lat()).toBeNull();
  });
});
