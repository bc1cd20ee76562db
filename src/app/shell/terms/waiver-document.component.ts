import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The waiver of liability the guest accepts together with the terms. */
@Component({
  selector: 'app-waiver-document',
  templateUrl: 'waiver-document.component.html',
  styleUrl: 'legal-document.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaiverDocumentComponent {}
