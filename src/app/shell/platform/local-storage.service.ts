import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Stored interface language and locale. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly changed = new BehaviorSubject<boolean>(false);

  get language(): string {
    const stored = localStorage.getItem('language');
    if (stored) return stored;
    this.language = 'en';
    return 'en';
  }

  set language(value: string) {
    localStorage.setItem('language', ['en', 'fr', 'es'].includes(value) ? value : 'en');
    this.changed.next(true);
  }

  getLanguageIsChanged(): Observable<boolean> {
    return this.changed.asObservable();
  }
}
