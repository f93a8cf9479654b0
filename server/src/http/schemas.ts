// JSON schemas of request bodies and parameters, checked by Fastify before a handler runs.

/** An object body whose listed keys are texts, by default not empty ones. */
export function textBody(required: string[], optional: string[] = [], minLength = 1) {
  const text = { type: 'string', minLength, maxLength: 10_000 };
  return {
    type: 'object',
    required,
    properties: Object.fromEntries([...required, ...optional].map((key) => [key, text])),
  };
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
};

export const idList = {
  type: 'array',
  maxItems: 500,
  items: { type: 'string', minLength: 1, maxLength: 200 },
};
