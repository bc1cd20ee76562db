import { signal } from '@angular/core';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { Identifier } from '../../core/log-info';
import { ServiceResult } from '../../core/service-result';
import { adoptIds } from './profile-rules';
import { LOAD_FAILED, SAVE_FAILED } from './profile-texts';

/** Where one read of the screen stands; a failed one is told and can be tried again. */
export type ReadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** How one kind of enrollment (water games, diet) is read, filled and saved for a person. */
export interface EnrollmentKind<T extends object> {
  /** Every item offered, stored entries filled in (blanks need the record's id); null when a read failed. */
  load(scId: Identifier, recordScId: number | null): Promise<T[] | null>;
  /** The person's stored entries, read again after a save for the ids of new ones. */
  stored(scId: Identifier): Promise<T[]>;
  /** Updates a stored entry, or adds a new one. */
  write(scId: Identifier, entry: T): Promise<ServiceResult>;
  /** The field naming the item (game or dish), and the one holding the stored entry's id. */
  item: keyof T;
  id: keyof T;
  savedText: string;
}

/** One person's entries of one kind, as shown and edited: loaded for the person chosen, saved entry by entry. */
export class EnrollmentList<T extends object> {
  readonly entries = signal<T[]>([]);
  readonly read = signal<ReadState>('idle');
  /** The save button held. */
  readonly saving = signal(false);
  private busy = false;
  /** Changes with each person's list, so a tick made for the list before is not applied to the next. */
  private generation = 0;

  constructor(
    private readonly kind: EnrollmentKind<T>,
    private readonly feedback: FeedbackService,
  ) {}

  clear(): void {
    this.generation++;
    this.entries.set([]);
    this.read.set('idle');
  }

  /** `current` holds while the person asked for is still the one chosen; a later reply is dropped. */
  async load(current: () => boolean, scId: Identifier, recordScId: number | null): Promise<void> {
    this.read.set('loading');
    const entries = await this.kind.load(scId, recordScId);
    if (!current()) return;
    this.read.set(entries ? 'loaded' : 'failed');
    if (!entries) this.feedback.presentToastRed(LOAD_FAILED);
    else {
      this.generation++;
      this.entries.set(entries);
    }
  }

  edit(index: number, change: Partial<T>): void {
    this.entries.update((list) => list.map((entry, i) => (i === index ? { ...entry, ...change } : entry)));
  }

  /** A tick: the box shows it at once, the list takes it once that frame is painted (a save waits for it). */
  editAfterPaint(index: number, change: Partial<T>): void {
    const list = this.generation;
    void afterNextPaint(TAP_FRAME_LIMIT_MS).then(() => {
      if (list === this.generation) this.edit(index, change);
    });
  }

  /** One write per entry, all at once; then the new entries take their stored ids, what was typed kept. */
  async save(current: () => boolean, scId: Identifier | null): Promise<void> {
    if (this.busy || !this.entries().length || scId === null) return;
    this.busy = true;
    try {
      // The tap paints first, then the held button; the writes, which cost a frame of their own, start after that.
      await afterNextPaint(TAP_FRAME_LIMIT_MS);
      this.saving.set(true);
      await afterNextPaint(TAP_FRAME_LIMIT_MS);
      const entries = this.entries();
      const results = await Promise.all(entries.map((entry) => this.kind.write(scId, entry)));
      if (results.some((result) => !result.status)) this.feedback.presentToastRed(SAVE_FAILED);
      else this.feedback.presentToastGreen(this.kind.savedText);
      if (!current()) return;
      const stored = await this.kind.stored(scId);
      if (current()) this.entries.update((shown) => adoptIds(shown, stored, this.kind.item, this.kind.id));
    } finally {
      this.busy = false;
      this.saving.set(false);
    }
  }
}
