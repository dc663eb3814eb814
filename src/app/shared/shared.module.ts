import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatChipsModule } from '@angular/material/chips';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { QorButtonComponent } from '../shell/button/qor-button.component';
import { QorCurrencyPipe } from '../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../shell/formatters/qor-date.pipe';
import { QorDatetimePipe } from '../shell/formatters/qor-datetime.pipe';
import { SpinnerComponent } from '../shell/spinner/spinner.component';
import { QorDatepickerComponent } from './datepicker/qor-datepicker.component';
import { QorIconComponent } from './icons/icon.component';
import { TooltipsModalComponent } from './tooltips-modal/tooltips-modal.component';

/**
 * What the portal's screens build with, in one import. The phone-style kit's
 * controls are standalone (@ionic/angular/standalone) and imported by the
 * screens that place them; its services are provided app-wide.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  // The router's directives, not its module: naming the module brings its root set-up into the first page's code.
  RouterLink,
  RouterLinkActive,
  RouterOutlet,
  TranslatePipe,
  TranslateDirective,
  MatButtonModule,
  MatChipsModule,
  MatDialogModule,
  MatFormFieldModule,
  MatInputModule,
  MatPaginatorModule,
  MatSortModule,
  MatTableModule,
  MatTooltipModule,
  QorButtonComponent,
  QorCurrencyPipe,
  QorDatePipe,
  QorDatetimePipe,
  SpinnerComponent,
  QorDatepickerComponent,
  QorIconComponent,
  TooltipsModalComponent,
];

/** The shared screen module: import it (module or standalone `imports`) instead of each building block. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedModule {}
