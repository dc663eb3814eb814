import { Type, WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configurePaymentsTestBed, publishDealer } from './payments-test-bed';
import { useScreenWidth } from './screen-width';

/** A test host that hands its `charges` signal to the charge table it renders. */
export interface ChargesTableHost<T> {
  readonly charges: WritableSignal<T[] | undefined>;
}

/**
 * The set-up the charge table specs share: a host rendered at a given screen
 * width, rows shown for a user with given roles, and the column ids of the first row.
 */
export class ChargesTablePage<T, H extends ChargesTableHost<T>> {
  fixture!: ComponentFixture<H>;
  host!: H;
  page!: HTMLElement;
  private restoreWidth: () => void = () => undefined;

  constructor(private readonly hostType: Type<H>) {}

  /** Call in `beforeEach`; undo with `restore()` in `afterEach`. */
  setup(width: number): void {
    this.restoreWidth = useScreenWidth(width);
    configurePaymentsTestBed();
    this.fixture = TestBed.createComponent(this.hostType);
    this.host = this.fixture.componentInstance;
    this.page = this.fixture.nativeElement;
  }

  restore(): void {
    this.restoreWidth();
  }

  async show(charges: T[] | undefined, roles = ['submit-payments']): Promise<void> {
    publishDealer(roles);
    this.host.charges.set(charges);
    this.fixture.detectChanges();
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }

  /** The column ids of the first row, as the table's `mat-column-*` classes name them. */
  columnIds(): string[] {
    const row = this.page.querySelector('tr.mat-mdc-row');
    return [...(row?.querySelectorAll('td') ?? [])].map(
      (td) => [...td.classList].find((c) => c.startsWith('mat-column-'))?.slice('mat-column-'.length) ?? '',
    );
  }
}
