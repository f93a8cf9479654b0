import { Observable } from 'rxjs';

/** Each `type` event of the target, while subscribed. */
export function domEvent(target: EventTarget, type: string): Observable<Event> {
  return new Observable<Event>((subscriber) => {
    const listener = (event: Event): void => subscriber.next(event);
    target.addEventListener(type, listener);
    return () => target.removeEventListener(type, listener);
  });
}
