/*
 * Drives the card of one verification task through its rendered page and checks what it shows,
 * sends and reports. `open` builds the card from a few options with stubbed services and plugins,
 * while uploads go to Angular's HTTP testing backend, which the tests answer by hand. The other
 * helpers read the camera, backend and fixture that `open` assigns, so a test has to call it
 * first. From there `click` plays the user, `photograph` takes and uploads one photo, and the stub
 * of `patchVerification` decides how an update ends.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { VerificationTask } from '../../../shared/models/verification-task.model';
import { VerificationService } from '../../../shared/services/verification.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { CAMERA_PLUGIN, TOAST_PLUGIN } from '../../native/native-plugins';
import { PLAIN_JPEG, RecordingCamera } from '../../photo/testing/photo-fixtures';
import { LOCATION_SHEET } from '../location-sheet';
import { VehicleVerificationVehicleDetailsComponent } from './vehicle-verification-vehicle-details.component';
import { WAIT_FOR } from '../../../shared/testing/wait-for';

/**
 * The first request of an upload goes here; its answer names the address for the PUT.
 */
const GRANT_URL = `${environment.qorBaseUrl}/document/temp/`;
/**
 * `open` passes a copy, because the component writes 'pending' into the task it is given once an
 * update is taken. A shared object would carry that status into later tests.
 */
const TASK: VerificationTask = {
  id: '8804',
  vin: '1FTFW1E50KFA00001',
  verificationType: 'ACR',
  taskStatus: 'open',
  dueDate: '2030-01-10',
  year: '2019',
  make: 'Ford',
  model: 'F-150',
};

/**
 * An option left out falls back to the default in `open`: both roles, not read-only, a known
 * position and an update that succeeds at once.
 */
interface Setup {
  roles?: string[];
  readOnly?: boolean;
  /**
   * Null makes the longitude null too, so the position is unknown as a whole.
   */
  lat?: number | null;
  /**
   * Its result stands for the back end's answer: `NEVER` keeps an update under way, a `Subject`
   * ends it at a chosen moment, `throwError` makes it fail.
   */
  patch?: () => Observable<unknown>;
}

describe('VehicleVerificationVehicleDetailsComponent', () => {
  let camera: RecordingCamera;
  let backend: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;
  let patchVerification: ReturnType<typeof vi.fn>;
  let showSheet: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<VehicleVerificationVehicleDetailsComponent>;
  // Counts on across tests and is not reset, so each upload gets a PUT address of its own and
  // `expectOne` can't match another photo's request.
  let uploads = 0;
  let toastr: { error: ReturnType<typeof vi.fn>; success: ReturnType<typeof vi.fn> };

  function open({ roles = ['read-verification', 'submit-verification'], readOnly = false, lat = 40.7128, patch = () => of({}) }: Setup = {}) {
    camera = new RecordingCamera();
    toastr = { error: vi.fn(), success: vi.fn() };
    handleError = vi.fn();
    patchVerification = vi.fn(patch);
    showSheet = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn().mockResolvedValue(undefined);
    // The providers must be complete before the first `inject` below, which creates the test
    // module; after that it can't be configured further.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: { getValidToken: vi.fn().mockResolvedValue({ accessToken: 't' }) } },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getRolesFromUser: () => roles, readOnlyModeSubject: new BehaviorSubject(readOnly) } },
        { provide: PlatformService, useValue: { isNativeApp: () => true, is: () => false } },
        { provide: VerificationService, useValue: { patchVerification } },
        { provide: SpinnerService, useValue: { show: vi.fn().mockResolvedValue(true), hide: vi.fn().mockResolvedValue(true) } },
        { provide: LOCATION_SHEET, useValue: { show: showSheet } },
        { provide: CAMERA_PLUGIN, useValue: camera },
        { provide: TOAST_PLUGIN, useValue: { show: showToast } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // A taken update scrolls the page to the top; the stub turns that call into a no-op.
    vi.spyOn(globalThis, 'scrollTo').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(VehicleVerificationVehicleDetailsComponent);
    // The inputs are set before the first `detectChanges`, because that runs `ngOnInit`, which
    // reads `task()`, and a required input without a value throws when read.
    fixture.componentRef.setInput('task', { ...TASK });
    fixture.componentRef.setInput('lat', lat);
    fixture.componentRef.setInput('long', lat === null ? null : -74.006);
    // The ids the tests look up, such as '#uploadPhotos0', end in this number.
    fixture.componentRef.setInput('listNumber', 0);
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, so an upload nobody expected can't go
  // unnoticed.
  afterEach(() => backend.verify());

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const area = () => el('#uploadPhotos0');
  // False both before the first opening, when the area is not rendered at all, and later while it
  // is rendered but hidden. Tests that need the difference check `area()` for null.
  const areaShown = () => !!area() && !area()!.hidden;
  const slot = (kind: string) => fixture.nativeElement.querySelector(`photo-upload[phototype="${kind}"]`) as HTMLElement;
  const verify = () => el('#verifyButton') as HTMLButtonElement;
  // A missing target throws here and so fails the test at the click. A disabled button takes the
  // call without any click event reaching the card.
  async function click(target: HTMLElement | null) {
    target!.click();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Answers the grant and the PUT of the next upload. */
  async function answerUpload(): Promise<void> {
    // The grant request goes out some time after the click, so `expectOne` is retried until it
    // stops throwing. A match also takes the request off the backend's open list.
    const grant: TestRequest = await vi.waitFor(() => backend.expectOne(GRANT_URL), WAIT_FOR);
    uploads += 1;
    const put = `http://storage.local/verification-${uploads}`;
    grant.flush({ presignedURL: put });
    // The PUT can appear only after the grant is flushed, since its address comes from that
    // answer; hence the second wait.
    (await vi.waitFor(() => backend.expectOne(put), WAIT_FOR)).flush(null);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The photo area must have been opened before, or there is no slot to find. The camera's answer
  // is set ahead of the click because the click starts the capture.
  async function photograph(kind: string): Promise<void> {
    camera.answer({ dataUrl: PLAIN_JPEG });
    await click(slot(kind).querySelector('button.take-photo'));
    await answerUpload();
  }

  // With `NEVER` the update does not finish, so `submitted` can't close the area. That it stays
  // open after Verify is then due to the click rule alone.
  it('toggles the photo area on a click on the card body, never on a click on Verify', async () => {
    open({ patch: () => NEVER });
    expect(area()).toBeNull();
    await click(el('h2'));
    expect(areaShown()).toBe(true);
    await click(el('.facts dd'));
    expect(areaShown()).toBe(false);
    await click(el('.due'));
    expect(areaShown()).toBe(true);

    // Verify is enabled only with both of these kinds; with one missing the click below would send
    // nothing.
    await photograph('exterior');
    await photograph('vinPlate');
    await click(verify());
    expect(patchVerification).toHaveBeenCalledTimes(1);
    expect(areaShown()).toBe(true);
    // This click also counts as one on a button or link, so it shows the optional photos without
    // toggling the card.
    await click(el('.add-more'));
    expect(areaShown()).toBe(true);
    expect(el('#optionalPhotos0')!.hidden).toBe(false);
  });

  it('takes a photo from the camera icon inside "Take Photo" and leaves the area open', async () => {
    open();
    await click(el('h2'));
    camera.answer({ dataUrl: PLAIN_JPEG });
    // The event starts on the icon, not on the button. `closest` walks up to the button, so the
    // card ignores the click and the area stays open.
    await click(slot('exterior').querySelector('.camera'));
    await answerUpload();
    expect(camera.calls).toHaveLength(1);
    expect(areaShown()).toBe(true);
    // No translations are loaded, so texts appear as their keys.
    expect(slot('exterior').textContent).toContain('vehicleVerification.photoUploaded');
    expect(showToast.mock.calls.map(([o]) => o.text)).toEqual(['vehicleVerification.uploading', 'vehicleVerification.success']);
  });

  it('uploads nothing for a cancelled camera and hands the failure to the global handler once', async () => {
    open();
    await click(el('h2'));
    const cancelled = new Error('User cancelled photos app');
    camera.answer(cancelled);
    await click(slot('exterior').querySelector('button.take-photo'));
    // The failure arrives asynchronously, hence the wait. The count of one also rules out a second
    // report of the same error.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1), WAIT_FOR);
    expect(handleError).toHaveBeenCalledWith(cancelled);
    // Without a grant request the upload never began.
    backend.expectNone(GRANT_URL);
    expect(showToast).not.toHaveBeenCalled();
    expect(slot('exterior').textContent).not.toContain('vehicleVerification.photoUploaded');
  });

  // The photos go exterior, vinPlate, exterior. Setting an existing key in a `Map` replaces the
  // value but keeps its place, so two photos are sent, exterior first.
  it('sends the latest photo of each kind in the order the kinds were first taken, to the "nap" address', async () => {
    open();
    await click(el('h2'));
    await photograph('exterior');
    expect(verify().disabled).toBe(true);
    await photograph('vinPlate');
    await photograph('exterior');
    expect(verify().disabled).toBe(false);
    await click(verify());
    const [id, kind, photos] = patchVerification.mock.calls[0];
    // The kind is 'nap' although the task's own type is 'ACR': the component passes a fixed kind
    // for an update.
    expect([id, kind]).toEqual(['8804', 'nap']);
    expect(photos.map((p: { photoType: string }) => p.photoType)).toEqual(['exterior', 'vinPlate']);
    // Pins the names and the order of the posted members, which follows the order in which the
    // object literal writes them.
    expect(JSON.stringify(Object.keys(photos[0]))).toBe('["fromAppViaCamera","id","photoType"]');
    expect(photos.every((p: { fromAppViaCamera: boolean; id: string }) => p.fromAppViaCamera && /^verification-file-.+\.jpeg$/.test(p.id))).toBe(true);
    expect(el('.pending')?.textContent).toContain('vehicleVerification.pendingReview');
    // `submitted` toggles the area rather than closing it outright; it was open here, so it ends
    // up closed.
    expect(areaShown()).toBe(false);
  });

  it('a second tap while the update is under way sends nothing; one toast once it is taken', async () => {
    const answer = new Subject<unknown>();
    open({ patch: () => answer });
    await click(el('h2'));
    await photograph('exterior');
    await photograph('vinPlate');
    // No change detection runs between the two clicks, so the button is not yet rendered as
    // disabled and the second click reaches `onVerifyClick`. The `submitting` signal, set by the
    // first, is what stops it.
    verify().click();
    verify().click();
    fixture.detectChanges();
    expect(patchVerification).toHaveBeenCalledTimes(1);
    expect(verify().disabled).toBe(true);
    // Until this value arrives the update counts as under way; `submitted` then runs within the
    // call.
    answer.next({});
    answer.complete();
    fixture.detectChanges();
    expect(toastr.success).toHaveBeenCalledTimes(1);
    expect(el('.pending')?.textContent).toContain('vehicleVerification.pendingReview');
  });

  // Each row gives the wording, the status and whether the card ends as pending. A 409 is handled
  // like a success, with a success toast; a 500 shows the error toast and leaves the status alone.
  // Both reset `submitting` and keep the photos, which is why Verify is enabled again.
  it.each([
    ['a task already under review (409)', 409, true],
    ['a server failure', 500, false],
  ])('after %s: pending %s, and Verify may be pressed again', async (_what, status, pending) => {
    open({ patch: () => throwError(() => new HttpErrorResponse({ status })) });
    await click(el('h2'));
    await photograph('exterior');
    await photograph('vinPlate');
    await click(verify());
    expect(!!el('.pending')).toBe(pending);
    expect(toastr.success).toHaveBeenCalledTimes(pending ? 1 : 0);
    expect(toastr.error).toHaveBeenCalledTimes(pending ? 0 : 1);
    expect(verify().disabled).toBe(false);
  });

  // Read-only mode blocks the update, not the photos: both uploads go through, and
  // `isVerifyDisabled` still holds because of `readOnly`.
  it('keeps Verify disabled in read-only mode with both photos, and Take Photo enabled', async () => {
    open({ readOnly: true });
    await click(el('h2'));
    await photograph('exterior');
    await photograph('vinPlate');
    expect(verify().disabled).toBe(true);
    expect(verify().classList).toContain('inactive');
    const takePhotoButtons = [...fixture.nativeElement.querySelectorAll('button.take-photo')] as HTMLButtonElement[];
    expect(takePhotoButtons.every((b) => !b.disabled)).toBe(true);
  });

  it('opens and closes from the keyboard on the title, telling whether it is open', async () => {
    open();
    const toggle = el('h2 [role="button"]')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // An event built this way doesn't bubble, so the key handler has to sit on the title's toggle
    // itself.
    toggle.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    expect(areaShown()).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.getAttribute('aria-controls')).toBe('uploadPhotos0');
    toggle.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    fixture.detectChanges();
    expect(areaShown()).toBe(false);
  });

  // The component shows the sheet instead of setting `photoAreaRendered`, so the area is absent
  // and not merely hidden.
  it('asks for the location instead of opening while the position is unknown', async () => {
    open({ lat: null });
    await click(el('h2'));
    expect(area()).toBeNull();
    expect(showSheet).toHaveBeenCalledWith('vehicleVerification.locationRequired', 'vehicleVerification.locationRequiredMsg', 'Ok');
  });

  // Without 'submit-verification' the card's click handler returns before it looks at the
  // position, so the location sheet stays away too.
  it('opens nothing for a user who may not answer tasks', async () => {
    open({ roles: ['read-verification'] });
    await click(el('h2'));
    expect(area()).toBeNull();
    expect(el('h2 [role="button"]')).toBeNull();
    expect(showSheet).not.toHaveBeenCalled();
  });
});
