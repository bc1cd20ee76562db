import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';

/** The trip handed from the apartment or check-in entry screen. */
export interface TripDetails {
  startdate: string;
  enddate: string;
  adults?: number;
  children?: number;
}

/** The days of the guest's trip, as the apartment or check-in screen last set them; forgotten at sign-out. */
@Injectable({ providedIn: 'root' })
export class TripState {
  private readonly http = inject(HttpService);

  tripDetails: TripDetails | null = null;

  constructor() {
    this.http.authenticationState.subscribe((signedIn) => {
      if (!signedIn) this.tripDetails = null;
    });
  }
}
