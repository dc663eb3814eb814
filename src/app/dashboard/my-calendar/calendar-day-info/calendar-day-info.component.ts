import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';

export interface BadgeColours {
  backgroundColor: string;
  textColor: string;
}

/** One count line of a day cell: a badge with the count, the text and the amount under it. */
@Component({
  selector: 'app-calendar-day-info',
  imports: [QorCurrencyPipe],
  templateUrl: './calendar-day-info.component.html',
  styleUrl: './calendar-day-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarDayInfoComponent {
  readonly text = input('');
  readonly amount = input<unknown>(0);
  readonly count = input<unknown>(0);
  readonly type = input<'circle' | 'square'>('circle');
  readonly iconStyle = input<'light' | 'dark'>('light');
  readonly iconCustomization = input<BadgeColours | null | undefined>(undefined);
}
