import { Signal, computed, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { merge, scan } from 'rxjs';

/**
 * A reactive form seen through signals, so that an OnPush view redraws on every change of a
 * field's value, rules or touched state. Create it in an injection context (a field initialiser).
 *
 * Read-only fields show their errors but take no part in whether the form can be sent.
 * One send runs at a time: a second tap while the form is being sent does nothing.
 */
export class FormState<C extends Record<string, AbstractControl>> {
  private readonly changes: Signal<number>;
  /** Whether every field that can be edited satisfies its rules. */
  readonly valid: Signal<boolean>;
  private readonly sendingNow = signal(false);
  /** Whether a send is under way; the screen's send buttons are disabled meanwhile. */
  readonly sending = this.sendingNow.asReadonly();

  constructor(
    readonly group: FormGroup<C>,
    private readonly readOnly: readonly (keyof C)[] = [],
  ) {
    // a field's touched state reaches the group's own events only the first time
    const events = merge(group.events, ...Object.values(group.controls).map((c) => c.events));
    this.changes = toSignal(events.pipe(scan((count) => count + 1, 0)), { initialValue: 0 });
    this.valid = computed(() => {
      this.changes();
      return Object.entries(this.group.controls).every(
        ([name, control]) => this.readOnly.includes(name) || control.valid,
      );
    });
  }

  /** Runs `work` as a send, if the form can be sent and no send is under way. */
  async send(work: () => Promise<void>): Promise<void> {
    if (this.valid()) await this.whileSending(work);
  }

  /** Runs `work` as a send whatever the fields hold, unless a send is under way. */
  async whileSending(work: () => Promise<void>): Promise<void> {
    if (this.sendingNow()) return;
    this.sendingNow.set(true);
    try {
      await work();
    } finally {
      this.sendingNow.set(false);
    }
  }

  value<K extends keyof C>(name: K): C[K]['value'] {
    this.changes();
    return this.control(name).value;
  }

  /** A field that was touched and breaks a rule is marked as in error. */
  inError(name: keyof C): boolean {
    this.changes();
    const control = this.control(name);
    return control.touched && control.invalid;
  }

  /** Whether the error text for `error` shows under the field. */
  shows(name: keyof C, error: string): boolean {
    this.changes();
    const control = this.control(name);
    return control.touched && control.hasError(error);
  }

  /** The ids that describe a field: its help text, then the error texts now shown. */
  describedBy(name: keyof C & string, errors: readonly string[], help = false): string {
    const ids = errors.filter((error) => this.shows(name, error)).map((e) => `${name}-${e}`);
    return (help ? [`${name}-help`, ...ids] : ids).join(' ');
  }

  private control<K extends keyof C>(name: K): C[K] {
    return (this.group.controls as C)[name];
  }
}
