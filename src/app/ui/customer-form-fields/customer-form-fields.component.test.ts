/*
 * Renders the customer form's fields and reads the resulting DOM, both built at once and built row
 * by row. One helper creates the component with a preset form and returns small readers that query
 * the DOM afresh on each call, so a test can look again after each change. The stepwise case
 * replaces the browser's idle callbacks with a queue that it empties by hand.
 */
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { customerFormGroup } from '../customer-form';
import { CustomerFormFieldsComponent, CustomerFormLabels } from './customer-form-fields.component';

const LABELS: CustomerFormLabels = {
  name: 'Name',
  email: 'Email',
  mobile: 'Mobile',
  genderid: 'Gender',
  relationshipid: 'Relationship',
  usertypeid: 'Usertype',
  isstaff: 'Staff',
  istcaccepted: 'T and C accepted',
  vegan: 'Vegan',
  vegetarian: 'Vegetarian',
  canswim: 'Canswim',
};

async function render(more: Record<string, unknown> = {}) {
  // Under manual behaviour a defer block stays on its placeholder until a test renders it, so the
  // rows found here were built without one.
  TestBed.configureTestingModule({ deferBlockBehavior: DeferBlockBehavior.Manual });
  const form = customerFormGroup({ name: 'Amara', isstaff: 'false', vegan: 'true', canswim: 'false' });
  const fixture = TestBed.createComponent(CustomerFormFieldsComponent);
  fixture.componentRef.setInput('form', form);
  fixture.componentRef.setInput('labels', LABELS);
  fixture.componentRef.setInput('marked', true);
  // Set last, so a test's own inputs override the defaults above.
  for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const answers = () =>
    [...element.querySelectorAll('ion-item')]
      .filter((item) => item.querySelector('ion-radio-group'))
      .map((item) => item.querySelector('.answer-label')!.textContent!.replace(/\s+/g, ' ').trim());
  // The index follows the order of the answers: 2 is vegan and 4 is canswim.
  const group = (index: number) =>
    element.querySelectorAll('ion-radio-group')[index] as HTMLElement & { value: unknown };
  const rows = () => element.querySelectorAll('ion-item').length;
  const heightLeft = () => (element.querySelector('.rows-later') as HTMLElement | null)?.style.height ?? '';
  return { fixture, form, answers, group, rows, heightLeft, element };
}

describe('CustomerFormFieldsComponent', () => {
  it('builds every answer with the form unless told to build stepwise', async () => {
    const { fixture, answers } = await render();
    expect(await fixture.getDeferBlocks()).toHaveLength(0);
    expect(answers()).toEqual(['Staff *', 'T and C accepted *', 'Vegan *', 'Vegetarian *', 'Canswim *']);
  });

  it('answers show their values and change the form', async () => {
    const { form, group } = await render();
    expect([group(2).value, group(4).value]).toEqual(['true', 'false']);

    // Sets the value and then sends the event by hand, as a tap on a radio would, to carry the
    // change from the element to the form; the lines after it test the opposite direction.
    group(4).value = 'true';
    group(4).dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'true' } }));
    expect(form.controls.canswim.value).toBe('true');
    form.controls.vegan.setValue('false');
    expect(group(2).value).toBe('false');
  });

  it.each([
    ['every row', false, 11],
    ['every row but the hidden relationship', true, 10],
  ])('stepwise, builds %s one per idle moment, each once the one before has been drawn', async (_c, hide, total) => {
    const idle: (() => void)[] = [];
    // The queued task is run by the test. push returns the new length, which serves as the numeric
    // handle the real function would give.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const { rows, heightLeft, element } = await render({
        stepwise: true,
        hideRelationship: hide,
      });
      expect(rows()).toBe(0);
      // With every row waiting this is 6 × 57 + 5 × 48 = 582px; with the relationship hidden it is
      // 5 × 57 + 240 = 525px.
      expect(heightLeft()).toBe(`${(hide ? 5 : 6) * 57 + 5 * 48}px`);
      // With the relationship hidden, the fourth step moves the component's count from 3 to 5, yet
      // only one more row appears, so ten steps are enough.
      for (let step = 1; step <= total; step++) {
        expect(idle).toHaveLength(1);
        idle.shift()!();
        expect(rows()).toBe(step);
        // Waits for a frame and then a task after it, so the next step has been queued by the time
        // the loop expects it.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      expect(idle).toHaveLength(0);
      expect(heightLeft()).toBe('');
      expect((element.querySelector('ion-input') as HTMLElement & { value: unknown }).value).toBe('Amara');
    } finally {
      // Runs even when an expectation fails, so the stubbed idle callbacks don't leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
