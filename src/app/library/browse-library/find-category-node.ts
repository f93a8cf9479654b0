import { CategoryNode } from '../../core/records';

/**
 * Depth-first search over a whole category value: a value whose own `_id` is `id` is the answer,
 * otherwise its object and array fields are searched in field order and the first answer wins.
 */
export function findCategoryNode(value: unknown, id: string): CategoryNode | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  if (!Array.isArray(value) && (value as { _id?: unknown })._id === id) {
    return value as CategoryNode;
  }
  for (const field of Object.values(value)) {
    const found = findCategoryNode(field, id);
    if (found) return found;
  }
  return undefined;
}
