import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The resort's terms and conditions of use. */
@Component({
  selector: 'app-terms-document',
  templateUrl: 'terms-document.component.html',
  styleUrl: 'legal-document.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsDocumentComponent {}
