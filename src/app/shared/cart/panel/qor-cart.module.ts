import { NgModule } from '@angular/core';
import { QorCartDetailComponent } from './qor-cart-detail.component';
import { QorCartComponent } from './qor-cart.component';

/** The cart panel and its line, for the module-based screens that place them. */
@NgModule({
  imports: [QorCartComponent, QorCartDetailComponent],
  exports: [QorCartComponent, QorCartDetailComponent],
})
export class QorCartModule {}
