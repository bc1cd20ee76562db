/*
 * Checks how the enrollment card builds its entries step by step and how much height it holds for
 * those still to come. Fake timers stand in for the idle moments, so the test decides when each
 * step runs and can look at the page in between.
 */
import { TestBed } from '@angular/core/testing';
import { EnrollmentCardComponent, EnrollmentCardView } from './enrollment-card.component';

interface Dish {
  id: number;
  name: string;
  allergy: boolean;
}

const STEP = 95.2;
const view: EnrollmentCardView<Dish> = {
  title: 'Guest Diet Profile',
  what: 'diet profile',
  kind: 'diet',
  saveLabel: 'Update Diet Profile',
  key: (dish) => dish.id,
  name: (dish) => dish.name,
  ticks: [{ label: 'Allergic', field: 'allergy' }],
  texts: [],
  entryStepPx: STEP,
};
/**
 * Ids count from 1, so dishes(4) starts with the same three ids as dishes(3) and adds one.
 */
const dishes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Dish ${i + 1}`, allergy: false }));

describe('EnrollmentCardComponent', () => {
  it('draws its title and button first, then one entry per idle moment, the entries to come holding their place', async () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(EnrollmentCardComponent<Dish>);
      // All four inputs are required, so they must be set before the first detectChanges reads
      // them.
      const inputs = { view, entries: dishes(3), read: 'loaded', saving: false };
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const shown = () => ({
        entries: [...element.querySelectorAll('.entry-title')].map((title) => title.textContent?.trim()),
        held: element.querySelector<HTMLElement>('.entries-later')?.style.height ?? null,
        button: !!element.querySelector('ion-button'),
      });
      // Nothing is built yet: three steps of 95.2 hold about 285.6px. After one entry it is 190.4
      // less the 8px margin, 182.4px.
      expect(shown()).toEqual({ entries: [], held: `${3 * STEP}px`, button: true });
      await vi.advanceTimersToNextTimerAsync();
      // Below a built entry the held space gives back that entry's margin, which then stands on its own.
      expect(shown()).toEqual({ entries: ['Dish 1'], held: `${2 * STEP - 8}px`, button: true });
      await vi.runAllTimersAsync();
      expect(shown()).toEqual({ entries: ['Dish 1', 'Dish 2', 'Dish 3'], held: null, button: true });

      // A longer list (another person's) keeps what is built and builds the rest.
      fixture.componentRef.setInput('entries', dishes(4));
      fixture.detectChanges();
      expect(shown().entries).toHaveLength(3);
      await vi.runAllTimersAsync();
      expect(shown().entries).toEqual(['Dish 1', 'Dish 2', 'Dish 3', 'Dish 4']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
