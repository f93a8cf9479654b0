// JSON schemas of request bodies and parameters, checked by Fastify before a handler runs.

export interface TextLimits {
  /** 1 unless told: an empty text is no value. */
  minLength?: number;
  maxLength?: number;
}

/**
 * An object body whose listed keys are texts (by default not empty ones); any other key it
 * carries must be a text too, so that no number, list or object slips past unnoticed.
 */
export function textBody(required: string[], optional: string[] = [], limits: TextLimits = {}) {
  const { minLength = 1, maxLength = 10_000 } = limits;
  const text = { type: 'string', minLength, maxLength };
  return {
    type: 'object',
    required,
    properties: Object.fromEntries([...required, ...optional].map((key) => [key, text])),
    additionalProperties: { type: 'string', maxLength: 10_000 },
  };
}

/** The longest id of a lesson, category or playlist, in characters. */
export const MAX_ID_LENGTH = 200;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH } },
};

export const idList = {
  type: 'array',
  maxItems: 500,
  items: { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH },
};
