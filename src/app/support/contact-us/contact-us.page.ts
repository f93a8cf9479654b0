import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../../core/analytics/events';
import { BusyCall } from '../../core/busy-call';
import { CommonProvider } from '../../core/common.provider';
import { OverlayControllers } from '../../core/overlay-controllers';
import { StorageProvider } from '../../core/storage.provider';
import { FormField, required } from '../../forms/form-field';
import { FormState } from '../../forms/form-state';
import { EMAIL_PATTERN } from '../../forms/validators';
import { usernameField } from '../../account/account-fields';
import { ContactMessage, ContactService } from './contact.service';

/** The subject of a message about a link that did not open. */
export const LINK_SUBJECT = 'Unable to access contents via link';

/** Where Back leads without an earlier screen, unless the opener says otherwise. */
const MORE_TAB = 'tabs/more';

const CONTACT_FIELDS = {
  email: usernameField(
    'email',
    [required('Email is required!'), { key: 'pattern', text: 'Please enter valid email!' }],
    'email',
  ),
  subject: {
    name: 'subject',
    label: 'subject',
    placeholder: 'subject',
    type: 'text',
    errors: [required('Subject is required!')],
  },
  feedback: {
    name: 'feedback',
    label: 'your feedback',
    placeholder: 'your feedback',
    type: 'text',
    errors: [required('Feedback is required!')],
    lines: 15,
  },
} satisfies Record<string, FormField>;

/**
 * Writes to support: a member from the More tab, a visitor from the sign-in screen, or anyone
 * whose app link failed to open, as an overlay that names the link's category.
 */
@Component({
  selector: 'app-contact-us',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly contact = inject(ContactService);
  private readonly overlays = inject(OverlayControllers);
  private readonly busyCall = inject(BusyCall);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /** The overlay this screen shows in, when it was opened as one. */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** Where Back leads when there is no earlier screen; the sign-in screen passes "login". */
  readonly defaultHref = input<string>();
  /** The leaf category whose link failed to open. */
  readonly postText = input<string>();

  /** Fixed when the screen is made: whoever has a stored user writes as a member. */
  private readonly signedIn = this.storage.currentUser() !== null;
  protected readonly inModal = this.hostModal !== null;
  protected readonly backHref = computed(() =>
    inApp(this.defaultHref() ?? this.route.snapshot.paramMap.get('defaultHref') ?? MORE_TAB),
  );
  protected readonly contactForm = inject(NonNullableFormBuilder).group({
    email: [
      this.storage.currentUser()?.email ?? '',
      [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    ],
    subject: ['', Validators.required],
    feedback: ['', Validators.required],
  });
  protected readonly form = new FormState(this.contactForm);
  protected readonly fields = CONTACT_FIELDS;

  ngOnInit(): void {
    // the inputs are set by now, when the screen is an overlay
    if (this.postText() !== undefined) this.contactForm.controls.subject.setValue(LINK_SUBJECT);
  }

  /** Sends the form; a second tap while it is being sent does nothing. */
  async submitData(): Promise<void> {
    await this.form.send(() => this.send());
  }

  /** Closes the overlay the screen is shown in; a screen opened by route stays. */
  async dismiss(): Promise<void> {
    await this.hostModal?.dismiss();
  }

  private async send(): Promise<void> {
    const { email, subject, feedback } = this.contactForm.getRawValue();
    const postText = this.postText();
    const message: ContactMessage = { email, subject, feedback };
    if (postText !== undefined) message.debugInfo = `Category Id: ${postText}`;
    const sent = await this.busyCall.run(() =>
      this.signedIn
        ? this.contact.saveContactInfoOfAuthorizedUser(message)
        : this.contact.saveContactInfoOfUnauthorizedUser(message),
    );
    // after a failure what was typed stays, to be sent again
    if (!sent.ok) return;
    this.analytics.track(
      EVENTS.CONTACTED_USER,
      this.signedIn
        ? {
            [FIELDS.USER_EMAIL]: this.storage.currentUser()?.email,
            [FIELDS.CONTACTUS_EMAIL]: email,
            [FIELDS.IS_USER_LOGGEDIN]: true,
          }
        : { [FIELDS.CONTACTUS_EMAIL]: email, [FIELDS.IS_USER_LOGGEDIN]: false },
    );
    await this.showReply(sent.value?.result);
  }

  private async showReply(result: unknown): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Message',
        subHeader: typeof result === 'string' ? result : undefined,
        // "OK" is the one way on: it empties the form and leaves the screen
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => void this.onReplyOk() }],
      });
      await alert.present();
    } catch {
      // the message has gone; only its confirmation could not be shown
    }
  }

  private async onReplyOk(): Promise<void> {
    this.contactForm.controls.subject.reset('');
    this.contactForm.controls.feedback.reset('');
    if (!this.storage.isSignedIn()) {
      await this.dismiss();
      await this.navController.navigateBack('/login');
    } else if (this.postText() !== undefined) {
      await this.dismiss();
      this.common.activeTabChange.next('home');
    } else if (this.inModal) {
      await this.dismiss();
    } else if (!(await this.navController.pop())) {
      await this.navController.navigateBack(this.backHref());
    }
  }
}

/** A path of this app, whatever the opener passed. */
function inApp(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}
