/** `type` of a failure that received no answer from the server. */
export const NO_ANSWER_TYPE = 3;
/** `type` of a failure that the server answered with an error status. */
export const ANSWER_TYPE = 2;

/** What a failed backend call rejects with. */
export interface FailureRecord {
  /** HTTP status; 0 when no reply was received. */
  status: number;
  type: number;
  /** "TimeoutError" for a request that ran out of time. */
  name: string;
  /** Empty when there was no HTTP exchange. */
  statusText: string;
  message: string;
  /** The parsed reply body, such as `{ error: "..." }`; null without a reply. */
  error: unknown;
}
