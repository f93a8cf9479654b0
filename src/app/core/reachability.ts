import { Injectable, inject } from '@angular/core';

import { API_URL } from './build-settings';
import { CustomHttp } from './custom-http';
import { joinUrl } from './url-join';

/** Whether the backend answers: any non-empty reply to `ping` means it does. */
@Injectable({ providedIn: 'root' })
export class Reachability {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  ping(): Promise<unknown> {
    return this.http.get(joinUrl(this.apiUrl, 'ping'));
  }
}
