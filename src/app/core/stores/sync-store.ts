import { Injectable } from '@angular/core';

/** Synchronous store for short texts (localStorage on the web). */
@Injectable({ providedIn: 'root' })
export class SyncStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A full or blocked store only loses this preference.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing to forget in a blocked store.
    }
  }
}
