/*
 * Shows the outcome of a title release from the request and address it is given, and offers two
 * ways to navigate on. The ticked charges are copied once at initialisation, while the mail link
 * and address lines are computed and follow later input changes.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { SharedModule } from '../../shared/shared.module';
import { turnOffPageReuse } from '../../shell/header/page-reuse';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { TITLE_RELEASE_ICONS } from '../title-release-icons';
import { SelectedShippingAddress } from '../title-release/title-release-steps.model';

/**
 * Missing values become empty text, but 0 is kept as '0', which a plain truthiness test would
 * drop.
 */
const part = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A `mailto:` address with the enquiry subject. */
export function enquiryMailLink(email: string | null | undefined): string | null {
  if (!email) return null;
  // Encoding protects characters such as '+', which becomes %2B; the encoded @ is then put back so
  // the address stays readable.
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=Title%20Enquiry`;
}

/** The confirmation: the titles requested, where they go, and the ways on. */
@Component({
  selector: 'app-step4',
  imports: [SharedModule],
  templateUrl: './title-release-step4.component.html',
  styleUrls: ['../step-buttons.scss', './title-release-step4.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep4Component implements OnInit {
  readonly data = input.required<TitleReleaseRequest>();
  readonly address = input<SelectedShippingAddress | null | undefined>(undefined);

  private readonly router = inject(Router);
  private readonly spinner = inject(SpinnerService);
  protected readonly icons = TITLE_RELEASE_ICONS;

  readonly titles = signal<VehicleCharge[]>([]);
  readonly mailLink = computed(() => enquiryMailLink(this.data().branch?.emailAddress));
  /**
   * Absent fields leave blanks, so there are five lines whatever is known. Number 12 with 'Main
   * St' and no second part gives '12 Main St ', and trim removes the last space.
   */
  readonly auctionLines = computed(() => {
    const o = this.data().shippingOptions ?? {};
    return [
      part(o.auctionName),
      part(o.attention),
      part(o.phone),
      `${part(o.streetNumber)} ${part(o.address1)} ${part(o.address2)}`.trim(),
      `${part(o.city)}, ${part(o.state)} ${part(o.postalCode)}`,
    ];
  });
  /**
   * Dealer records use lower-case keys. A missing middle part leaves two spaces in a row, as trim
   * works on the ends alone.
   */
  readonly dealerLines = computed(() => {
    const a = (this.address() ?? {}) as Record<string, unknown>;
    return [
      [a['streetnumber'], a['address1'], a['apartment'], a['address2'], a['address3']].map(part).join(' ').trim(),
      `${part(a['city'])}, ${part(a['stateorprovince'])} ${part(a['postalcode'])}`,
    ];
  });

  ngOnInit(): void {
    globalThis.scrollTo?.(0, 0);
    const charges = this.data().vehicleCharges;
    // If the charges are not an array, the list of titles stays empty.
    if (Array.isArray(charges)) this.titles.set(charges.filter((c) => c.checked));
    void this.spinner.hide();
  }

  goHome(): void {
    void this.router.navigate(['home']);
  }

  requestAnother(): void {
    // Comes before navigate so that it applies to this navigation; by default Angular reuses a
    // component when the route stays the same.
    turnOffPageReuse(this.router);
    void this.router.navigate(['titleRelease']);
  }
}
