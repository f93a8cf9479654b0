// How errors are put into analytics properties without leaking request headers or secrets.

const SAFE_FIELDS = ['status', 'statusText', 'name', 'message', 'code', 'httpStatus'] as const;
const SECRET_KEYS = new Set(['headers', 'token', 'password']);

/** The `error` text of a backend error body, when the body carries one. */
export function backendErrorText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const text = (body as Record<string, unknown>)['error'];
  return typeof text === 'string' ? text : undefined;
}

/**
 * An error record reduced to status, status text, name, message, numeric codes and the backend's
 * error text. Texts and numbers pass unchanged.
 */
export function reduceError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const source = error as Record<string, unknown>;
  const reduced: Record<string, unknown> = {};
  for (const field of SAFE_FIELDS) {
    const value = source[field];
    if (['string', 'number', 'boolean'].includes(typeof value)) reduced[field] = value;
  }
  // the backend's body, or its text already taken out of it when the record was reduced before
  const body = source['error'];
  const text = typeof body === 'string' ? body : backendErrorText(body);
  if (text !== undefined) reduced['error'] = text;
  return reduced;
}

/**
 * The error as JSON text with every own field, also the non-enumerable ones (an exception's
 * `message` and `stack`) and an exception's `name`; headers and secrets are left out.
 */
export function errorToJson(error: unknown): string {
  try {
    return JSON.stringify(error, (key, value: unknown) =>
      SECRET_KEYS.has(key) ? undefined : ownFields(value),
    );
  } catch {
    return String(error);
  }
}

function ownFields(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const fields: Record<string, unknown> = {};
  if (value instanceof Error) fields['name'] = value.name;
  for (const key of Object.getOwnPropertyNames(value)) {
    fields[key] = (value as Record<string, unknown>)[key];
  }
  return fields;
}
