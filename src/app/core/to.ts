/** The outcome of an asynchronous operation: a result, or the failure (never null) it ended in. */
export type ResultPair<T> =
  | { readonly err: null; readonly result: T }
  | { readonly err: NonNullable<unknown>; readonly result?: undefined };

/** Settles into a result pair once the operation settles; never rejects. */
export async function to<T>(operation: Promise<T>): Promise<ResultPair<T>> {
  try {
    return { err: null, result: await operation };
  } catch (err) {
    // a rejection without a reason must not read as success
    return { err: err ?? new Error('The operation failed without a reason') };
  }
}
