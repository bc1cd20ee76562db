/*
 * Checks when a click on the select reaches `open` and when it reaches the select's own handler.
 * `setup` renders a host with the directive and swaps in spies; each test then clicks, waits in
 * real time and reads both spies.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settle } from '../testing/fakes';
import { PaintFirstSelectDirective } from './paint-first-select.directive';

@Component({
  imports: [PaintFirstSelectDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-select appPaintFirst></ion-select>',
})
class HostComponent {}

function setup(disabled = false) {
  const fixture = TestBed.configureTestingModule({ imports: [HostComponent] }).createComponent(HostComponent);
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as unknown as HTMLElement & {
    open: ReturnType<typeof vi.fn>;
    disabled: boolean;
  };
  select.open = vi.fn(async () => undefined);
  select.disabled = disabled;
  // What the select itself would do on a click.
  const ownHandler = vi.fn();
  // Added after the directive's capture listener on the same element, so that listener runs first
  // and its `stopImmediatePropagation` can keep the click from this spy.
  select.addEventListener('click', ownHandler);
  return { select, ownHandler };
}

describe('a select that opens once the tap has painted', () => {
  it('opens after the tap, once for a double tap, and never through its own handler', async () => {
    const { select, ownHandler } = setup();
    select.click();
    select.click();
    // Both clicks dispatch synchronously, so a call counted here would mean the list opened inside
    // the tap.
    expect(select.open).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settle();
    expect(select.open).toHaveBeenCalledTimes(1);
    expect(ownHandler).not.toHaveBeenCalled();
  });

  it('leaves a disabled select alone', async () => {
    const { select, ownHandler } = setup(true);
    select.click();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(select.open).not.toHaveBeenCalled();
    // The directive returns before stopping the event when the select is disabled, so the click
    // still arrives here.
    expect(ownHandler).toHaveBeenCalledTimes(1);
  });
});
