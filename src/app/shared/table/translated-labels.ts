import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Translated fixed labels by key. */
export type Labels<K extends string> = Readonly<Record<K, string>>;

/**
 * The fixed labels of a table or list, translated once and again at every
 * change of language: one subscription for the whole list, so rows read plain
 * texts instead of running a translation pipe per cell. Call it where `inject`
 * works (a field initializer of the list or of a list-scoped service).
 */
export function translatedLabels<K extends string>(keys: readonly K[]): Signal<Labels<K>> {
  const translate = inject(TranslateService);
  const initial = Object.fromEntries(keys.map((key) => [key, String(translate.instant(key))])) as Record<K, string>;
  return toSignal(translate.stream([...keys]) as Observable<Record<K, string>>, { initialValue: initial });
}
