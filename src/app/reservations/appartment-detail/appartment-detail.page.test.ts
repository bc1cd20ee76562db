/*
 * Renders the room detail screen with a fake router and stubbed children, then reads the resulting
 * DOM. open() supplies the room as navigation state, choose() switches tabs by firing the
 * segment's change event, and the other helpers pick out texts, numbered lines and the carousel's
 * inputs. The first group covers the room and where it comes from, the second the three tabs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { RoomEntry } from '../reservations.models';
import { RoomCarouselComponent } from '../room-carousel/room-carousel.component';
import { AppartmentDetailPage } from './appartment-detail.page';

@Component({ selector: 'app-common-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {}

/**
 * Shares the real carousel's selector and declares the two inputs the tests read back, so the
 * page's bindings can be checked without running the carousel itself.
 */
@Component({ selector: 'app-room-carousel', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CarouselStub {
  readonly images = input<string[]>([]);
  readonly autoplay = input(false);
}

const ROOM: RoomEntry = {
  roomtypename: 'Two Bedroom',
  roomcategoryname: 'Sea View',
  apartmentname: 'Coral',
  FloorName: 'First',
  call: 'Call 0123 for late arrival',
  canBook: true,
  imageList: ['https://resort.example/a.jpg', 'https://resort.example/b.jpg'],
};

/** Opens the screen as a navigation with the given state would, or with none. */
async function open(state?: Record<string, unknown>): Promise<ComponentFixture<AppartmentDetailPage>> {
  // The page asks the router only for its current navigation; null stands for a navigation that
  // has already ended.
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } }],
  });
  // Has to happen before createComponent, which fixes the component's imports. The stubs match by
  // selector, so the page's template stays as it is.
  TestBed.overrideComponent(AppartmentDetailPage, {
    remove: { imports: [CommonHeaderComponent, RoomCarouselComponent] },
    add: { imports: [HeaderStub, CarouselStub] },
  });
  const fixture = TestBed.createComponent(AppartmentDetailPage);
  // The page is OnPush and signal driven, so its DOM is read only after rendering has settled.
  await fixture.whenStable();
  return fixture;
}

const carousel = (f: ComponentFixture<AppartmentDetailPage>) =>
  f.debugElement.query(By.directive(CarouselStub)).componentInstance as CarouselStub;
const root = (f: ComponentFixture<AppartmentDetailPage>) => f.nativeElement as HTMLElement;
const text = (f: ComponentFixture<AppartmentDetailPage>, selector: string) =>
  root(f).querySelector(selector)?.textContent ?? null;

/**
 * The value is typed unknown so that tests can also send ones that name no tab. The event carries
 * detail.value, the part segmentChanged reads.
 */
async function choose(fixture: ComponentFixture<AppartmentDetailPage>, value: unknown): Promise<void> {
  root(fixture)
    .querySelector('ion-segment')!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await fixture.whenStable();
}

/**
 * Pairs of number and text, in page order; an empty array while the amenities tab is open, as it
 * has no numbered list.
 */
function numberedLines(fixture: ComponentFixture<AppartmentDetailPage>): [string, string][] {
  return [...root(fixture).querySelectorAll('ol.numbered > li')].map((li) => [
    li.querySelector('.no')!.textContent!,
    li.querySelector('.text')!.textContent!,
  ]);
}

describe('AppartmentDetailPage room', () => {
  // The history entry outlives a test, and a room left in it would turn up in a later case that
  // opens without one.
  afterEach(() => history.replaceState(null, ''));

  it('shows the handed-over room: names, floor, call text and its pictures, without autoplay', async () => {
    const fixture = await open({ room: ROOM });
    expect(text(fixture, '.room-type')).toBe('Two Bedroom');
    expect(text(fixture, '.room-category')).toBe('Sea View');
    expect(text(fixture, '.room-place')).toBe('Coral - First');
    expect(text(fixture, '.call')).toBe('Call 0123 for late arrival');
    expect(carousel(fixture).images()).toEqual(ROOM.imageList);
    expect(carousel(fixture).autoplay()).toBe(false);
  });

  // Only true counts as available. The undefined case overrides the fixture's true, because
  // spreading an explicit undefined still replaces the value.
  it.each([
    [true, 'Available', 'success'],
    [false, 'Not Available', 'danger'],
    [undefined, 'Not Available', 'danger'],
  ])('canBook %j shows "%s" in the %s colour', async (canBook, label, color) => {
    const fixture = await open({ room: { ...ROOM, canBook } });
    const status = root(fixture).querySelector('.availability ion-text')!;
    expect(status.textContent).toBe(label);
    expect(status.getAttribute('color')).toBe(color);
  });

  it('without a room in the state shows no pictures, empty texts and "Not Available"', async () => {
    const fixture = await open();
    expect(carousel(fixture).images()).toEqual([]);
    for (const selector of ['.room-type', '.room-category', '.call']) expect(text(fixture, selector)).toBe('');
    // The dash between apartment and floor remains when both names are empty.
    expect(text(fixture, '.room-place')!.trim()).toBe('-');
    expect(text(fixture, '.availability ion-text')).toBe('Not Available');
  });

  it('falls back to the history state once the navigation is over', async () => {
    history.replaceState({ room: { ...ROOM, roomtypename: 'Studio' } }, '');
    const fixture = await open();
    expect(text(fixture, '.room-type')).toBe('Studio');
  });
});

describe('AppartmentDetailPage tabs', () => {
  it('opens on the amenities: fifteen labelled, half-transparent icons in a three-column grid', async () => {
    const fixture = await open({ room: ROOM });
    expect(root(fixture).querySelector<HTMLIonSegmentElement>('ion-segment')!.value).toBe('amenities');
    const boxes = [...root(fixture).querySelectorAll('.amenities > li')];
    expect(boxes).toHaveLength(15);
    expect(boxes[0].querySelector('img')!.getAttribute('src')).toBe('assets/imgs/login.png');
    expect(boxes[0].textContent).toBe('Self Checkin');
    expect(boxes[8].textContent).toBe('Micorwave Oven');
    expect(boxes[13].querySelector('img')!.getAttribute('src')).toBe('assets/imgs/iron.png');
    expect(boxes[13].textContent).toBe('fabric Steamer');
    expect(numberedLines(fixture)).toEqual([]);
  });

  it('"Rules & Regulations" shows the eight house rules numbered from "1."', async () => {
    const fixture = await open({ room: ROOM });
    await choose(fixture, 'rules');
    const lines = numberedLines(fixture);
    expect(lines.map(([no]) => no)).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.']);
    expect(lines[0][1]).toBe('Check -in: 4: 00pm EST');
    // The rule text ends in a space, and the page must show it unchanged.
    expect(lines[6][1]).toMatch(/to replace the item\. $/);
    expect(root(fixture).querySelector('.amenities')).toBeNull();
  });

  it('"Cancellation Policy" shows its single line as "1."', async () => {
    const fixture = await open({ room: ROOM });
    // Passing through the rules first shows that their eight lines are gone once the policy opens.
    await choose(fixture, 'rules');
    await choose(fixture, 'policy');
    expect(numberedLines(fixture)).toEqual([['1.', '24 hours prior to check-in date']]);
  });

  // Starts from the policy tab because it is not the default: a fall back to the amenities would
  // be noticed.
  it.each([undefined, '', 'prices'])('keeps the open tab on a segment value %j that names none', async (value) => {
    const fixture = await open({ room: ROOM });
    await choose(fixture, 'policy');
    await choose(fixture, value);
    expect(fixture.componentInstance.type()).toBe('policy');
  });
});
