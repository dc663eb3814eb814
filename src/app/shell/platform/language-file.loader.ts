import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

/** Where the language files are: `assets/language/{en,fr,es}.json`. */
export const LANGUAGE_FILES = '/assets/language/';

/**
 * Reads a language's texts from its file, past the HTTP interceptors (the file is public and
 * the start language's read takes the answer the host page asked for). A file that cannot be read
 * gives no texts, with a warning: the keys stand in for them.
 */
@Injectable()
export class LanguageFileLoader implements TranslateLoader {
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${LANGUAGE_FILES}${lang}.json`).pipe(
      catchError((err: unknown) => {
        console.warn(`The texts of "${lang}" could not be loaded.`, err);
        return of({});
      }),
    );
  }
}
