export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The code the message carries, if any. */
  code: string | null;
  at: string;
}

const KEPT_MESSAGES = 500;

/** Where outgoing e-mail lands: this server sends none, and the test hooks read it. */
export class Mailbox {
  private messages: MailMessage[] = [];

  send(message: Omit<MailMessage, 'at'>): void {
    this.messages.push({ ...message, at: new Date().toISOString() });
    this.messages = this.messages.slice(-KEPT_MESSAGES);
  }

  all(): MailMessage[] {
    return [...this.messages];
  }

  clear(): void {
    this.messages = [];
  }
}
