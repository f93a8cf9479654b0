import { Injectable, inject } from '@angular/core';

import { API_URL } from '../../core/build-settings';
import { CustomHttp } from '../../core/custom-http';
import { joinUrl } from '../../core/url-join';

/** A message to support, the texts as typed. */
export interface ContactMessage {
  email: string;
  subject: string;
  feedback: string;
  /** Names what failed, for a message about a link that did not open. */
  debugInfo?: string;
}

/** The backend's confirmation, a text for the sender. */
export interface ContactReply {
  result?: unknown;
}

/** Posts messages to support: a signed-in member's, or a visitor's. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly http = inject(CustomHttp);
  private readonly apiUrl = inject(API_URL);

  saveContactInfoOfAuthorizedUser(message: ContactMessage): Promise<ContactReply | null> {
    return this.http.post(joinUrl(this.apiUrl, 'feedback'), message);
  }

  saveContactInfoOfUnauthorizedUser(message: ContactMessage): Promise<ContactReply | null> {
    return this.http.post(joinUrl(this.apiUrl, 'feedbackUnAuth'), message);
  }
}
