import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The footer's language choice for a signed-in user: English or French. */
@Component({
  selector: 'app-footer-language',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer-language.component.html',
  styleUrl: './footer-language.component.scss',
})
export class FooterLanguageComponent {
  readonly selected = input('en');
  readonly chosen = output<string>();

  protected onChange(event: Event): void {
    this.chosen.emit((event.target as HTMLSelectElement).value);
  }
}
