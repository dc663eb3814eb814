/*
 * Draws one icon as a CSS mask over a box filled with the current text colour, so the icon follows
 * the colour and font size around it. The name picks the SVG data from the map, iconMask turns it
 * into the mask value, and the host bindings apply it under the standard and the prefixed
 * property. The template is empty because the host element itself is the picture.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  add,
  alertCircle,
  arrowDown,
  arrowUp,
  calendar,
  playCircle,
  receipt,
  remove,
  syncOutline,
  warning,
} from '../../shared/icons/icons';
import { iconMask } from '../../shared/icons/icon-mask';

/** The icons of the payment pages: local SVG data, no icon font to fetch. */
export const PAYMENT_ICONS = {
  warning,
  error: alertCircle,
  calendar,
  pending: syncOutline,
  plus: add,
  minus: remove,
  play: playCircle,
  up: arrowUp,
  down: arrowDown,
  invoice: receipt,
} as const;

/**
 * Taken from the map's keys, so a new entry there is enough to allow a new name.
 */
export type PaymentIconName = keyof typeof PAYMENT_ICONS;

/** One icon in the current text colour; decorative unless given a label. */
@Component({
  selector: 'app-payment-icon',
  template: '',
  host: {
    class: 'payment-icon',
    '[style.mask-image]': 'mask()',
    '[style.-webkit-mask-image]': 'mask()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  styles: `
    :host {
      display: inline-block;
      width: 1.1em;
      height: 1.1em;
      vertical-align: -0.15em;
      background-color: currentColor;
      mask-repeat: no-repeat;
      mask-position: center;
      mask-size: contain;
      -webkit-mask-repeat: no-repeat;
      -webkit-mask-position: center;
      -webkit-mask-size: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentIconComponent {
  readonly name = input.required<PaymentIconName>();
  /**
   * Null, undefined and an empty text all count as no label.
   */
  readonly label = input<string | null | undefined>(undefined);

  protected readonly mask = computed(() => iconMask(PAYMENT_ICONS[this.name()]));
}
