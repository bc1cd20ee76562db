import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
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

async function render(answersAtOnce?: number) {
  TestBed.configureTestingModule({ deferBlockBehavior: DeferBlockBehavior.Manual });
  const form = customerFormGroup({ isstaff: 'false', vegan: 'true', canswim: 'false' });
  const fixture = TestBed.createComponent(CustomerFormFieldsComponent);
  fixture.componentRef.setInput('form', form);
  fixture.componentRef.setInput('labels', LABELS);
  fixture.componentRef.setInput('marked', true);
  fixture.componentRef.setInput('answersAtOnce', answersAtOnce);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const answers = () =>
    [...element.querySelectorAll('ion-item')]
      .filter((item) => item.querySelector('ion-radio-group'))
      .map((item) => item.querySelector('.answer-label')!.textContent!.replace(/\s+/g, ' ').trim());
  const group = (index: number) =>
    element.querySelectorAll('ion-radio-group')[index] as HTMLElement & { value: unknown };
  return { fixture, form, answers, group };
}

describe('CustomerFormFieldsComponent', () => {
  it('builds every answer with the form unless told otherwise', async () => {
    const { fixture, answers } = await render();
    expect(await fixture.getDeferBlocks()).toHaveLength(0);
    expect(answers()).toEqual(['Staff *', 'T and C accepted *', 'Vegan *', 'Vegetarian *', 'Canswim *']);
  });

  it('answers built later come in their place, show their values and change the form', async () => {
    const { fixture, form, answers, group } = await render(2);
    expect(answers()).toEqual(['Staff *', 'T and C accepted *']);
    const [later] = await fixture.getDeferBlocks();
    await later.render(DeferBlockState.Complete);
    expect(answers()).toEqual(['Staff *', 'T and C accepted *', 'Vegan *', 'Vegetarian *', 'Canswim *']);
    expect([group(2).value, group(4).value]).toEqual(['true', 'false']);

    group(4).value = 'true';
    group(4).dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'true' } }));
    expect(form.controls.canswim.value).toBe('true');
    form.controls.vegan.setValue('false');
    expect(group(2).value).toBe('false');
  });
});
