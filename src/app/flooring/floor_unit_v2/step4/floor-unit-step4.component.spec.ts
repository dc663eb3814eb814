/*
 * Runs the documents step inside a small host page and checks what reaches the DOM: the card rows,
 * headings, panels, file lists and dealer names. Each test starts with `open`, which builds the
 * providers and the fixture. It then acts through the host's `choose`, the two subjects or the
 * step's own methods, and calls `settle` before reading the page again. The helpers query the DOM
 * on each call, so they show the state after the last `settle`. Uploads go through the real
 * `DocUploadDropState`, with only the image validation replaced.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { UserService } from '../../../shell/user/user.service';
import { DocDropEntry } from '../doc-upload/doc-upload-item.model';
import { QorDocUploadUtil } from '../doc-upload/qor-doc-upload-util.service';
import { FloorUnitStep4Component, Step4Data } from './floor-unit-step4.component';

/** Stands in for the page: one holder whose status its select changes in place. */
@Component({
  imports: [FloorUnitStep4Component],
  template: `<span [attr.data-status]="status()"></span><app-step4 [data]="nap" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PageHost {
  /**
   * Read in the template so that setting it marks this OnPush host for a check. That check is what
   * runs the step's `ngDoCheck`; changing `nap` alone would not cause one.
   */
  readonly status = signal('lienFreeMe');
  /**
   * One object for the whole test: the input binding never sees a new reference, so the step can
   * notice a new status only by reading `titleStatus` on each check.
   */
  readonly nap: Step4Data = { titleStatus: 'lienFreeMe' };
  choose(status: string): void {
    this.status.set(status);
    this.nap.titleStatus = status;
  }
}

/**
 * Builds a dropped file whose `file` callback answers at once, so no real file system entry is
 * needed. The name doubles as the relative path.
 */
const fileEntry = (name: string): DocDropEntry => {
  const file = new File(['x'], name, { type: 'application/pdf' });
  return { relativePath: name, fileEntry: { isFile: true, isDirectory: false, name, file: (ok) => ok(file) } };
};

describe('FloorUnitStep4Component', () => {
  let fixture: ComponentFixture<PageHost>;
  let dealerId$: BehaviorSubject<string | null>;
  let dealer$: BehaviorSubject<Dealer | null>;
  let scrollTo: ReturnType<typeof vi.spyOn>;

  // Must come first in a test, and once only, as the testing module can't be configured again
  // after the component exists. Both subjects replay their current value, so the step has its
  // dealer from the first check, and tests can push later values through them.
  async function open(id: string | null, dealer: Dealer | null) {
    dealerId$ = new BehaviorSubject(id);
    dealer$ = new BehaviorSubject(dealer);
    // Set before the component is created, because the step scrolls in `ngOnInit`, during the
    // first `detectChanges`.
    scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: UserService, useValue: { getDealerId: () => dealerId$, readOnlyModeSubject: new BehaviorSubject(false) } },
        { provide: CustomerService, useValue: { dealer$ } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        {
          provide: QorDocUploadUtil,
          useValue: { validateImage: async (item: { fileName: string; fileType: string }) => ({ id: item.fileName, type: item.fileType, fromAppViaCamera: false }) },
        },
      ],
    });
    fixture = TestBed.createComponent(PageHost);
    await settle();
  }

  // The first pass runs hooks and bindings, the wait lets promises such as `validateImage` finish,
  // and the second pass draws what they changed.
  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Index 1 because the host's template puts the status `span` first; another element before
  // `app-step4` would shift it.
  const step = () => fixture.debugElement.children[1].componentInstance as FloorUnitStep4Component;
  const rows = () => [...el().querySelectorAll('.doc-row')].map((row) => [...row.querySelectorAll<HTMLElement>('.doc-card')].map((c) => c.dataset['type']));
  // Whitespace is collapsed so the required mark compares as one string, for example
  // "floorUnit.title.header *". No translations are loaded, so the keys themselves appear.
  const heading = (code: string) => el().querySelector(`.doc-card[data-type="${code}"] h3`)!.textContent!.replace(/\s+/g, ' ').trim();
  const dealerNames = () => [...el().querySelectorAll('.dealer-name')].map((n) => n.textContent);
  const panelOpen = (code: string) => el().querySelector(`.doc-card[data-type="${code}"] mat-expansion-panel`)!.classList.contains('mat-expanded');
  const listed = (code: string) => [...el().querySelectorAll(`.doc-card[data-type="${code}"] .doc-upload__name`)].map((n) => n.textContent);

  // Puts the real `window.scrollTo` back, so that each `open` spies on a fresh one.
  afterEach(() => vi.restoreAllMocks());

  describe('start', () => {
    it('scrolls the window to its top', async () => {
      await open('52601', Object.assign(new Dealer(), { dealerName: 'Harbor Step Motors' }));
      expect(scrollTo).toHaveBeenCalledWith(0, 0);
    });

    // The dealer record is present in both cases. With a null id the step switches to
    // `of(undefined)` and never reads it, so both name elements are drawn but empty.
    it.each([
      ['without a dealer id the panels name nobody', null, ['', '']],
      ['with a dealer id they name the dealer', '52601', ['Harbor Step Motors', 'Harbor Step Motors']],
    ])('%s', async (_case, id, names) => {
      await open(id, Object.assign(new Dealer(), { dealerName: 'Harbor Step Motors' }));
      // The bill of sale's buyer and the title's assignee.
      expect(dealerNames()).toEqual(names);
    });

    // A null id makes `switchMap` leave the dealer stream and emit undefined, so the last name
    // doesn't linger although `dealer$` still holds Bay Cars.
    it('follows the dealer record, and drops the name when the dealer id goes', async () => {
      await open('52601', Object.assign(new Dealer(), { dealerName: 'Harbor Step Motors' }));
      dealer$.next(Object.assign(new Dealer(), { dealerName: 'Bay Cars' }));
      await settle();
      expect(dealerNames()).toEqual(['Bay Cars', 'Bay Cars']);
      dealerId$.next(null);
      await settle();
      expect(dealerNames()).toEqual(['', '']);
    });
  });

  describe('cards by the page\'s title status', () => {
    // Columns: status, expected rows, title heading, authorization flag. The heading is null where
    // the title card isn't drawn. "titleSeller" keeps the same rows as the lien-free statuses but
    // loses the " *".
    it.each([
      ['lienFreeMe', [['bos', 'title'], ['optional']], 'floorUnit.title.header *', false],
      ['lienFreeThirdParty', [['bos', 'title'], ['optional']], 'floorUnit.title.header *', false],
      ['titleSeller', [['bos', 'title'], ['optional']], 'floorUnit.title.header', false],
      ['titleBank', [['bos', 'payoffAuthorization'], ['powerOfAttorney', 'optional']], null, true],
      ['titleMe', [['bos', 'payoffAuthorization'], ['powerOfAttorney', 'optional']], null, true],
    ])('%s', async (status, expected, titleHeading, authorization) => {
      await open('52601', null);
      fixture.componentInstance.choose(status);
      await settle();
      expect(rows()).toEqual(expected);
      expect(step().showAuthorizationDocs()).toBe(authorization);
      if (titleHeading) expect(heading('title')).toBe(titleHeading);
      expect(heading('bos')).toBe('floorUnit.bos.header *');
      expect(heading('optional')).toBe('floorUnit.optional.header');
    });

  });

  describe('lists and panels', () => {
    // The lists belong to the step's store, not to the card, so destroying the title card leaves
    // them intact. Names are sorted before comparing, so the order of listing doesn't matter here.
    it('the title list survives a swap to the authorization cards and back', async () => {
      await open('52601', null);
      step().dropped([fileEntry('front.pdf'), fileEntry('back.pdf')], 'title');
      await settle();
      expect(listed('title').sort()).toEqual(['back.pdf', 'front.pdf']);
      fixture.componentInstance.choose('titleMe');
      await settle();
      expect(el().querySelector('.doc-card[data-type="title"]')).toBeNull();
      fixture.componentInstance.choose('lienFreeMe');
      await settle();
      expect(listed('title').sort()).toEqual(['back.pdf', 'front.pdf']);
    });

    // The panel moves only when a count leaves or reaches zero. For the title the counts run 0, 1,
    // 2, 1, 0: the first step closes it, the last opens it, and those between leave the dealer's
    // own choice alone.
    it('a panel closes at its card\'s first file and opens again when the last is removed; others stay open', async () => {
      await open('52601', null);
      expect(panelOpen('title')).toBe(true);
      step().dropped([fileEntry('front.pdf')], 'title');
      await settle();
      expect(panelOpen('title')).toBe(false);
      expect(panelOpen('bos')).toBe(true);
      step().dropped([fileEntry('back.pdf')], 'title');
      await settle();
      step().setPanel('title', true); // the dealer may open it again
      await settle();
      expect(panelOpen('title')).toBe(true);
      // Both entries are taken before the first removal, while the list still holds two.
      const [first, second] = step().uploads.getFileListByType('title');
      step().removeFiles(first, 'title');
      await settle();
      // Closed by hand so that the open panel at the end can only come from the last removal.
      step().setPanel('title', false);
      await settle();
      step().removeFiles(second, 'title');
      await settle();
      expect(panelOpen('title')).toBe(true);
    });

    // Forty files in all, twenty for each type: one card's files must not use up the room of
    // another.
    it('twenty files on the bill of sale leave the title card free to take twenty', async () => {
      await open('52601', null);
      step().dropped(Array.from({ length: 20 }, (_, i) => fileEntry(`bos${i}.pdf`)), 'bos');
      await settle();
      step().dropped(Array.from({ length: 20 }, (_, i) => fileEntry(`title${i}.pdf`)), 'title');
      await settle();
      expect(listed('bos')).toHaveLength(20);
      expect(listed('title')).toHaveLength(20);
    });
  });

  describe('power-of-attorney tip', () => {
    it('opens with the info icon, stays open on a click inside, closes on any other click', async () => {
      await open('52601', null);
      // The power-of-attorney card, and with it the info button, is drawn only for an
      // authorization status.
      fixture.componentInstance.choose('titleBank');
      await settle();
      el().querySelector<HTMLButtonElement>('.info-button')!.click();
      await settle();
      // A function, since the tip leaves the DOM when closed and a kept element would hide that.
      const tip = () => el().querySelector('#fuPoaTip');
      expect(tip()?.textContent).toContain('floorUnit.powerOfAttorney.info');
      // Bubbles as a real click does, so it also reaches listeners higher up the page, which must
      // tell it from a click outside.
      tip()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle();
      expect(tip()).not.toBeNull();
      document.body.click();
      await settle();
      expect(tip()).toBeNull();
    });
  });
});
