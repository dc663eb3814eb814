import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { QorButtonComponent } from '../../shell/button/qor-button.component';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { focusLost } from '../../shell/root/main-content-focus';
import { CartItem } from '../cart/cart-item';
import { ShoppingCartService } from '../cart/shopping-cart.service';
import { CART_ICONS, iconMask } from './cart-icons';
import { QorCartDetailComponent } from './qor-cart-detail.component';

/** How long the panel stays out after an add, unless the user clicks inside it. */
export const CART_AUTO_HIDE_MS = 3000;

/**
 * The payment cart over the page: a badge with the number of items and a
 * panel that slides out with a line per item, the total and the way on to
 * the review page.
 */
@Component({
  selector: 'app-qor-cart',
  imports: [QorCartDetailComponent, QorCurrencyPipe, TranslatePipe, QorButtonComponent],
  templateUrl: './qor-cart.component.html',
  styleUrl: './qor-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QorCartComponent implements OnInit {
  private readonly cart = inject(ShoppingCartService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** Listens to the document only while the panel is out. */
  private readonly documentClick = (event: Event) => this.onDocumentClick(event);
  /** Whether the user's last input was a key rather than a pointer. */
  private lastInputByKeyboard = false;
  private readonly noteInput = (event: Event) => (this.lastInputByKeyboard = event.type === 'keydown');

  protected readonly icons = CART_ICONS;
  protected readonly mask = iconMask;

  readonly cartItems = signal<CartItem[]>([]);
  readonly totalCost = signal(0);
  readonly showCart = signal(false);

  /** Account charges, in cart order. */
  readonly mcItems = computed(() =>
    this.cartItems().filter((item): item is MasterContractCharge => !!(item as MasterContractCharge).chargeID),
  );
  /** Vehicles, in cart order. */
  readonly vcItems = computed(() =>
    this.cartItems().filter(
      (item): item is VehicleCharge => !(item as MasterContractCharge).chargeID && !!(item as VehicleCharge).contractID,
    ),
  );
  /** What each group lists: the last added first. */
  protected readonly accountLines = computed(() => [...this.mcItems()].reverse());
  protected readonly vehicleLines = computed(() => this.vcItems().filter((v) => !v.additionalCurtail).reverse());
  protected readonly requestLines = computed(() => this.vcItems().filter((v) => v.additionalCurtail).reverse());

  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.document.addEventListener('keydown', this.noteInput, true);
    this.document.addEventListener('pointerdown', this.noteInput, true);
    this.destroyRef.onDestroy(() => {
      this.stopTimer();
      this.document.removeEventListener('click', this.documentClick);
      this.document.removeEventListener('keydown', this.noteInput, true);
      this.document.removeEventListener('pointerdown', this.noteInput, true);
    });
  }

  ngOnInit(): void {
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      this.cartItems.set(items);
      this.totalCost.set(items.length ? this.cart.totalCost : 0);
    });
    this.cart.showCartObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((show) => {
      if (show) {
        this.showCartList(true);
        afterNextRender(() => this.announceAdd(), { injector: this.injector });
      } else {
        this.hideCartList();
      }
    });
  }

  /**
   * An add hides the control that made it (the charge's card or row leaves the
   * list): focus goes to the panel's title, the announcement of the add, and
   * the panel goes back in after a while unless the add came from the keyboard
   * or a key is pressed in it.
   */
  private announceAdd(): void {
    if (!this.showCart() || !focusLost(this.document)) return;
    const title = this.host.nativeElement.querySelector<HTMLElement>('.cart-panel .panel-title');
    title?.focus();
    // Added from the keyboard, the panel waits for its user rather than going back in under them.
    if (this.lastInputByKeyboard) this.stopTimer();
  }

  /** Focus that the closing panel takes along goes to the badge, the way back to it. */
  private returnFocus(): void {
    if (!this.host.nativeElement.querySelector('.cart-panel')?.contains(this.document.activeElement) && !focusLost(this.document)) return;
    this.host.nativeElement.querySelector<HTMLElement>('.cart-badge')?.focus();
  }

  /** Brings the panel out; opened by the show signal, it goes back in after a while. */
  showCartList(autoHide = false): void {
    this.stopTimer();
    this.showCart.set(true);
    this.document.addEventListener('click', this.documentClick);
    if (autoHide) this.hideTimer = setTimeout(() => this.hideCartList(), CART_AUTO_HIDE_MS);
  }

  hideCartList(): void {
    this.stopTimer();
    if (this.showCart()) afterNextRender(() => this.returnFocus(), { injector: this.injector });
    this.showCart.set(false);
    this.document.removeEventListener('click', this.documentClick);
  }

  removeAll(): void {
    this.cart.removeAllItems();
  }

  continue(): void {
    void this.router.navigate(['/reviewPayment']);
  }

  /**
   * While the panel is out: the click's own handler has run; with the view
   * brought up to date, a click inside the control keeps the panel out (and
   * stops the auto-hide), any other closes it. A Remove link or Remove All is
   * gone from the view by then, so those close the panel.
   */
  onDocumentClick(event: Event): void {
    if (!this.showCart()) return;
    this.cdr.detectChanges();
    const target = event.target;
    if (target instanceof Node && this.host.nativeElement.contains(target)) {
      this.stopTimer();
    } else {
      this.hideCartList();
    }
  }

  /** A key pressed inside the panel keeps it out, as a click inside does. */
  protected keyInside(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }
}
