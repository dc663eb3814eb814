/*
 * Checks the translated paginator labels against two small in-memory languages. Each test starts
 * in English and creates PaginatorIntl by its first inject, which is the moment the constructor
 * reads the button labels. The range text looks up its word on each call, so it alone follows a
 * later language change.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PaginatorIntl } from './paginator-intl';

const en = {
  paginator: {
    itemsPerPage: 'Items per page',
    firstPage: 'First page ',
    nextPage: 'Next page',
    previous: 'Previous page',
    lastPage: 'Last page',
    of: ' of ',
  },
};
/**
 * Labels not overridden here stay English.
 */
const fr = { paginator: { ...en.paginator, itemsPerPage: 'Éléments par page', nextPage: 'Page suivante', of: ' de ' } };

describe('PaginatorIntl', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), PaginatorIntl] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use('en');
  });

  // The page index counts from 0: page 1 of size 15 starts at 1 * 15 + 1 = 16 and ends at min(30,
  // 20) = 20. An empty list gives start 1 and end 0.
  it.each([
    ['an empty list', 0, 15, 0, '1 - 0 of 0'],
    ['the first page of 20 rows', 0, 15, 20, '1 - 15 of 20'],
    ['the second page of 20 rows', 1, 15, 20, '16 - 20 of 20'],
    ['the third page of 45 rows', 2, 15, 45, '31 - 45 of 45'],
    ['a full last page', 1, 30, 60, '31 - 60 of 60'],
  ])('reads the range of %s', (_case, page, size, length, expected) => {
    expect(TestBed.inject(PaginatorIntl).getRangeLabel(page, size, length)).toBe(expected);
  });

  it('takes its labels in the language current when it is created', () => {
    const intl = TestBed.inject(PaginatorIntl);
    expect(intl.itemsPerPageLabel).toBe('Items per page');
    expect(intl.firstPageLabel).toBe('First page ');
    expect(intl.nextPageLabel).toBe('Next page');
    expect(intl.previousPageLabel).toBe('Previous page');
    expect(intl.lastPageLabel).toBe('Last page');
  });

  // The service must be injected before the switch; created afterwards, it would take the French
  // labels.
  it('after a switch to French translates the range word anew but keeps its labels', () => {
    const intl = TestBed.inject(PaginatorIntl);
    translate.use('fr');
    expect(intl.getRangeLabel(0, 15, 20)).toBe('1 - 15 de 20');
    expect(intl.itemsPerPageLabel).toBe('Items per page');
    expect(intl.nextPageLabel).toBe('Next page');
  });
});
