import { NgClass, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';

export type QorButtonType = 'primary' | 'secondary' | 'outline' | 'outline-dark';

/**
 * The portal's full-width button. It carries no explicit button type, so inside
 * a form it also submits the form.
 */
@Component({
  selector: 'qor-button',
  imports: [NgClass, NgStyle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qor-button.component.html',
  styleUrl: './qor-button.component.scss',
})
export class QorButtonComponent {
  readonly text = input('qor-button');
  readonly type = input<QorButtonType | string>('primary');
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Icon classes shown before the label. */
  readonly faIconClass = input<string | string[] | Record<string, boolean> | undefined>(undefined);
  /** Inline styles for the button, applied when the record has at least one field. */
  readonly extClass = input<Record<string, string | number> | null | undefined>(undefined);

  /** Emits true each time the enabled button is pressed. */
  readonly buttonClick = output<boolean>();

  protected readonly classes = computed(() => ['qor-btn', `qor-btn-${this.type()}`, ...(this.disabled() ? ['inactive'] : [])]);
  protected readonly styles = computed(() => {
    const ext = this.extClass();
    return ext && Object.keys(ext).length > 0 ? ext : null;
  });

  protected press(): void {
    if (!this.disabled()) this.buttonClick.emit(true);
  }
}
