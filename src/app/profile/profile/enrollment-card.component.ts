import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { idleSteps } from '../../core/after-paint';
import { isFlagSet } from '../../core/wire-flags';
import { ReadState } from './enrollment-list';

/** What a card of enrollments shows: per entry, its check boxes and its text fields. */
export interface EnrollmentCardView<T> {
  title: string;
  /** Named in the loading and failure lines ("water profile"). */
  what: string;
  /** Marks the card and its entries (`water-card`, `water-entry`). */
  kind: string;
  saveLabel: string;
  key: (entry: T) => unknown;
  name: (entry: T) => string;
  ticks: ReadonlyArray<{ label: string; field: keyof T; shown?: (entry: T) => boolean }>;
  texts: ReadonlyArray<{ label: string; field: keyof T }>;
  /** An entry's height with the space between two entries, as drawn: held by the entries not built yet. */
  entryStepPx: number;
}

/** An entry's bottom margin, which merges with the button's once no held space lies between them. */
const ENTRY_MARGIN_PX = 8;

export interface EnrollmentEdit<T> {
  index: number;
  change: Partial<T>;
}

/** One card of a person's enrollments (water games or diet): a list of choices per item, saved with one button. */
@Component({
  selector: 'app-enrollment-card',
  templateUrl: 'enrollment-card.component.html',
  styleUrl: 'profile-cards.scss',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonCheckbox, IonInput, IonButton, IonSpinner],
})
export class EnrollmentCardComponent<T extends object> {
  readonly view = input.required<EnrollmentCardView<T>>();
  readonly entries = input.required<readonly T[]>();
  readonly read = input.required<ReadState>();
  readonly saving = input.required<boolean>();
  readonly edit = output<EnrollmentEdit<T>>();
  /** A box ticked or cleared: it shows its own state, so the list may take it a frame later. */
  readonly tick = output<EnrollmentEdit<T>>();
  readonly save = output<void>();
  readonly isFlagSet = isFlagSet;
  /** The entries last shown: kept (hidden) while the next person's load, so their fields are filled, not rebuilt. */
  readonly rows = linkedSignal<readonly T[], readonly T[]>({
    source: this.entries,
    computation: (entries, previous) => (entries.length ? entries : (previous?.value ?? [])),
  });
  /**
   * How many entries, from the top, are built. The card sits below the first screenful: its title and button
   * paint first, then one entry per idle moment, each once the one before has been drawn, so that a tap meanwhile
   * waits for one entry at most. The entries still to come hold their place.
   */
  readonly entriesBuilt = signal(0);
  readonly heightLeft = computed(() => {
    const built = this.entriesBuilt();
    const left = Math.max(0, this.rows().length - built);
    return left && left * this.view().entryStepPx - (built ? ENTRY_MARGIN_PX : 0);
  });

  constructor() {
    const changes = inject(ChangeDetectorRef);
    let stop: (() => void) | null = null;
    effect(() => {
      if (stop || this.rows().length <= untracked(this.entriesBuilt)) return;
      stop = idleSteps(() => {
        this.entriesBuilt.update((built) => built + 1);
        // Built here, within the idle moment: left to the next check, both cards' entries would build as one.
        changes.detectChanges();
        const more = this.entriesBuilt() < this.rows().length;
        if (!more) stop = null;
        return more;
      });
    });
    inject(DestroyRef).onDestroy(() => stop?.());
  }

  change(index: number, field: keyof T, value: unknown): void {
    this.edit.emit({ index, change: { [field]: value } as Partial<T> });
  }

  ticked(index: number, field: keyof T, checked: boolean): void {
    this.tick.emit({ index, change: { [field]: checked } as Partial<T> });
  }

  text(entry: T, field: keyof T): string | null {
    const value = entry[field];
    return value === null || value === undefined ? null : String(value);
  }
}
