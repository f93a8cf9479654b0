import { Injectable, inject } from '@angular/core';

import { AnalyticsService } from './analytics/analytics.service';
import { backendErrorText, reduceError } from './analytics/error-fields';
import { EVENTS, FIELDS } from './analytics/events';
import { CommonProvider } from './common.provider';
import { NO_ANSWER_TYPE } from './failure-record';
import { OverlayControllers } from './overlay-controllers';

/** What `handleError` answers; every other failure makes it reject without a value. */
export type ErrorOutcome =
  'ForceLogout' | 'TimeoutError' | 'serverNotRespondingError' | 'InvalidPassword';

const SOMETHING_WENT_WRONG = 'Something went wrong.';
/**
 * Refusals the backend explains in its own text; 429 (too many attempts) says when to try
 * again, and the screen reacts as to a wrong password.
 */
const REFUSALS: unknown[] = [403, 404, 429];

/** Classifies failed backend calls: tells the user what needs telling and the caller what to do. */
@Injectable({ providedIn: 'root' })
export class GlobalErrorHandler {
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);

  async handleError(failure: unknown): Promise<ErrorOutcome> {
    const record = typeof failure === 'object' && failure !== null ? (failure as Fields) : {};
    if (record.status === 401) {
      this.common.forcefullyLogout.next();
      await this.showError(backendTextOf(record));
      return 'ForceLogout';
    }
    if (record.name === 'TimeoutError') {
      this.analytics.track(EVENTS.SERVER_ERROR, { [FIELDS.ERROR]: record.message });
      return 'TimeoutError';
    }
    if (record.status === 0 && record.type === NO_ANSWER_TYPE) return 'serverNotRespondingError';
    if (REFUSALS.includes(record.status)) {
      await this.showError(backendTextOf(record));
      return 'InvalidPassword';
    }
    if (typeof record.statusText === 'string' && record.statusText !== '') {
      this.analytics.track(EVENTS.BAD_REQUEST_ERROR, { [FIELDS.ERROR]: reduceError(failure) });
      await this.showError(SOMETHING_WENT_WRONG);
    } else {
      await this.showError(textOf(failure));
    }
    return Promise.reject();
  }

  /** An alert headed "Status" with the text and one "OK" button. */
  async showError(text: string): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Status',
        subHeader: text,
        buttons: ['OK'],
      });
      await alert.present();
    } catch {
      // an alert that cannot be shown has nothing to report to
    }
  }
}

interface Fields {
  status?: unknown;
  type?: unknown;
  name?: unknown;
  statusText?: unknown;
  message?: unknown;
  error?: unknown;
}

/** The backend's own text; a reply without one (a proxy's page, say) gets the catch-all. */
function backendTextOf(record: Fields): string {
  const text = backendErrorText(record.error);
  return text === undefined || text === '' ? SOMETHING_WENT_WRONG : text;
}

/** A text failure is shown as it is; an exception by its message. */
function textOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : SOMETHING_WENT_WRONG;
}
