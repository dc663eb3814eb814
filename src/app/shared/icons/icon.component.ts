import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { iconMask } from './icon-mask';

/**
 * One icon of the portal's set (`shared/icons/icons.ts`) in the current text
 * colour, 24 px square unless the page sizes it; decorative unless given a label.
 */
@Component({
  selector: 'qor-icon',
  template: '',
  host: {
    class: 'qor-icon',
    '[style.mask-image]': 'mask()',
    '[style.-webkit-mask-image]': 'mask()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 24px;
      height: 24px;
      vertical-align: middle;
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
export class QorIconComponent {
  /** An icon of the set: its SVG data address. */
  readonly icon = input.required<string>();
  /** What the icon says when it stands alone; without it the icon is hidden from assistive technology. */
  readonly label = input<string | null | undefined>(undefined);

  protected readonly mask = computed(() => iconMask(this.icon()));
}
