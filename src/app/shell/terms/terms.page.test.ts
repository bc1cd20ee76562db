/*
 * Renders the terms page with a stubbed header and reads the resulting DOM. One group switches
 * documents through the segment; the other counts headings, clauses and paragraphs, so an edit
 * that drops or misnests part of the legal text fails. Deliberate changes to that text need the
 * counts updated too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { TermsPage } from './terms.page';

@Component({ selector: 'app-common-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {}

async function open(): Promise<ComponentFixture<TermsPage>> {
  // The override must come before the component is created; the stub takes the header's tag
  // without its dependencies.
  TestBed.overrideComponent(TermsPage, {
    remove: { imports: [CommonHeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const fixture = TestBed.createComponent(TermsPage);
  await fixture.whenStable();
  return fixture;
}

/**
 * Titles of the documents now rendered; a single entry means the other one is absent, not just
 * hidden.
 */
function titles(fixture: ComponentFixture<TermsPage>): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll('ion-card h1')].map((h) => h.textContent!.trim());
}

async function choose(fixture: ComponentFixture<TermsPage>, value: unknown): Promise<void> {
  const segment = (fixture.nativeElement as HTMLElement).querySelector('ion-segment')!;
  // Imitates Ionic's change event. A CustomEvent does not bubble by default, so it is sent on the
  // segment itself.
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await fixture.whenStable();
}

describe('TermsPage documents', () => {
  it('opens on the terms, with "Terms" selected', async () => {
    const fixture = await open();
    expect(fixture.componentInstance.segmentVal()).toBe('T');
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLIonSegmentElement>('ion-segment')!.value).toBe('T');
    expect(titles(fixture)).toEqual(['Terms and Conditions of Use']);
  });

  it('shows only the chosen document, switching back and forth', async () => {
    const fixture = await open();
    await choose(fixture, 'W');
    expect(titles(fixture)).toEqual(['Waiver of Liability']);
    await choose(fixture, 'T');
    expect(titles(fixture)).toEqual(['Terms and Conditions of Use']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')).toHaveLength(1);
  });

  it.each([undefined, '', 'X', 0])('ignores a segment value %j that names no document', async (value) => {
    const fixture = await open();
    // Starting from the waiver matters: if a bad value reset the page to its default 'T', the test
    // would notice.
    await choose(fixture, 'W');
    await choose(fixture, value);
    expect(fixture.componentInstance.segmentVal()).toBe('W');
    expect(titles(fixture)).toEqual(['Waiver of Liability']);
  });
});

describe('terms document structure', () => {
  // Finds a section by its exact trimmed heading and returns the heading's parent, so each h2 must
  // sit directly inside its own section's element. A missing heading fails with its name.
  function section(fixture: ComponentFixture<TermsPage>, heading: string): HTMLElement {
    const root = fixture.nativeElement as HTMLElement;
    const h2 = [...root.querySelectorAll('h2')].find((h) => h.textContent!.trim() === heading);
    if (!h2) throw new Error(`no section "${heading}"`);
    return h2.parentElement!;
  }
  // The `:scope >` selectors take direct children only, so nested lists are not counted as
  // sections.
  const romanItems = (el: HTMLElement) => el.querySelectorAll(':scope > ol[type="I"] > li');
  // Counts per Roman section the items of its untyped inner lists, 0 where there is none: 'General
  // terms' has eight sections, with three clauses in the first and two in the fourth.
  const clauseCounts = (el: HTMLElement) =>
    [...romanItems(el)].map((li) => li.querySelectorAll(':scope > ol:not([type]) > li').length);

  it.each([
    ['General terms', [3, 0, 0, 2, 0, 0, 0, 0]],
    ['Apartments and rooms', [0, 0, 0, 0, 0]],
    ['Vehicles', [9, 7, 0, 2, 3, 0]],
  ])('"%s" has Roman-numbered sections with their numbered clauses', async (heading, counts) => {
    const fixture = await open();
    const el = section(fixture, heading);
    expect(clauseCounts(el)).toEqual(counts);
    // Each Roman section also needs a non-empty h3 of its own; the counts above ensure this loop
    // is not running over nothing.
    for (const li of romanItems(el)) expect(li.querySelector(':scope > h3')?.textContent?.trim()).toBeTruthy();
  });

  it('has three key points, five bold defined terms and a privacy paragraph', async () => {
    const fixture = await open();
    expect(section(fixture, 'Key points').querySelectorAll('ol > li')).toHaveLength(3);
    expect(section(fixture, 'Definitions').querySelectorAll('dt > strong')).toHaveLength(5);
    expect(section(fixture, 'Site privacy policy').querySelectorAll('p')).toHaveLength(1);
  });

  it('gives the waiver six first-person paragraphs', async () => {
    const fixture = await open();
    await choose(fixture, 'W');
    const paragraphs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card p')];
    expect(paragraphs).toHaveLength(6);
    for (const p of paragraphs) expect(p.textContent).toMatch(/^\s*I /);
  });
});
