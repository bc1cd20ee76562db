/*
 * Checks how the add-guest form's cancel treats repeated taps, against a fake modal controller
 * whose answers are queued by each test. The component gets an empty template and stubbed
 * services, so the tests call its methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { FeedbackService } from '../../core/feedback.service';
import { ProfileService } from '../../guests/profile.service';
import { fake } from '../../testing/fakes';
import { CreateGuestComponent } from './create-guest.component';

function setup(dismissed: boolean[]) {
  // Only a missing answer falls back to true: setup([]) lets every close succeed, while
  // setup([false]) refuses the first and accepts the rest.
  const dismiss = vi.fn(async () => dismissed.shift() ?? true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: fake(ProfileService, {}) },
      { provide: FeedbackService, useValue: fake(FeedbackService, {}) },
    ],
  });
  // CreateGuestComponent provides ModalController itself, and that provider would win over one in
  // the testing module, so the fake is set on the component.
  TestBed.overrideComponent(CreateGuestComponent, {
    set: { template: '', providers: [{ provide: ModalController, useValue: { dismiss } }] },
  });
  return { guest: TestBed.createComponent(CreateGuestComponent).componentInstance, dismiss };
}

describe('CreateGuestComponent', () => {
  it('Cancel closes the modal as a cancel once, however often it is tapped', async () => {
    const { guest, dismiss } = setup([]);
    await Promise.all([guest.cancel(), guest.cancel()]);
    await guest.cancel();
    expect(dismiss.mock.calls).toEqual([[{ status: false }]]);
  });

  it('Cancel works again when the modal could not be closed', async () => {
    const { guest, dismiss } = setup([false]);
    await guest.cancel();
    await guest.cancel();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
