import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { idleSteps } from '../../core/after-paint';
import { CustomerFormGroup } from '../customer-form';
import { CustomerForm, Gender, Relationship, UserType } from '../../guests/profile.models';

/** What each screen calls the controls of the customer form. */
export type CustomerFormLabels = Record<keyof CustomerForm, string>;

const YES_NO = ['isstaff', 'istcaccepted', 'vegan', 'vegetarian', 'canswim'] as const;
const ANSWER_HEIGHT_PX = 48;
/** The six fields' rows, then one row per answer. */
const FIELD_ROWS = 6;
const FIELD_HEIGHT_PX = 57;
const ROW_COUNT = FIELD_ROWS + YES_NO.length;

/** The eleven controls of the customer form, for the add-guest form, the booking cards and the profile. */
@Component({
  selector: 'app-customer-form-fields',
  templateUrl: 'customer-form-fields.component.html',
  styleUrl: 'customer-form-fields.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ReactiveFormsModule, IonInput, IonSelect, IonRadioGroup],
  // Items, radios and options are Ionic's own elements: they hold no value of their own, and their Angular
  // wrappers (about twenty-five a form) cost each form's build more than the elements themselves.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CustomerFormFieldsComponent implements OnInit {
  static {
    defineItem();
    defineRadio();
    defineSelectOption();
  }

  readonly form = input.required<CustomerFormGroup>();
  readonly labels = input.required<CustomerFormLabels>();
  readonly genderList = input<Gender[]>([]);
  readonly relationList = input<Relationship[]>([]);
  readonly usertypeList = input<UserType[]>([]);
  /** Red asterisks after the labels: all of them, or those of the controls listed. */
  readonly marked = input<boolean | readonly (keyof CustomerForm)[]>(false);
  readonly hideRelationship = input(false);
  readonly mobileReadonly = input(false);
  readonly nameReadonly = input(false);
  readonly answers = YES_NO;
  /**
   * Builds the rows one per idle moment, each once the one before has been drawn, so that a tap meanwhile waits
   * for one row at most; all at once by default. The rows not built yet hold their place.
   */
  readonly stepwise = input(false);
  /** How many rows, from the top, are built. */
  readonly rowsBuilt = signal(Number.MAX_SAFE_INTEGER);
  readonly heightLeft = computed(() => {
    const built = this.rowsBuilt();
    const fields = Math.max(0, FIELD_ROWS - built) - (this.hideRelationship() && built <= 4 ? 1 : 0);
    const answers = Math.max(0, ROW_COUNT - Math.max(built, FIELD_ROWS));
    return fields * FIELD_HEIGHT_PX + answers * ANSWER_HEIGHT_PX;
  });
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    if (!this.stepwise()) return;
    this.rowsBuilt.set(0);
    const stop = idleSteps(() => {
      // A hidden relationship row has nothing to build: the next row comes in the same step.
      this.rowsBuilt.update((built) => (built === 3 && this.hideRelationship() ? 5 : built + 1));
      // Built here, within the idle moment: left to the next check, the rows of several forms would build as one.
      this.changes.detectChanges();
      return this.rowsBuilt() < ROW_COUNT;
    });
    this.destroyRef.onDestroy(stop);
  }

  shows(row: number): boolean {
    return this.rowsBuilt() > row;
  }

  labelOf(name: keyof CustomerForm): string {
    return this.labels()[name];
  }

  isMarked(name: keyof CustomerForm): boolean {
    const marked = this.marked();
    return marked === true || (Array.isArray(marked) && marked.includes(name));
  }
}
