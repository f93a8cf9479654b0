import type { FastifyInstance } from 'fastify';

export interface Route {
  method: string;
  /** As registered, with `:name` and `*` where the path takes a value. */
  url: string;
}

// "│   ├── laylist (GET, HEAD, POST)": the indent, the node's part of the path, its methods
const TREE_LINE = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/;

/**
 * Every route the server has, read from the router's printed tree, where each line holds the
 * part of the path that its node adds to its parent's, and the methods of a route that ends
 * there. Fuzzing the routes read this way takes in a new route without a change of the test.
 */
export function routeList(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const parts: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const match = TREE_LINE.exec(line);
    if (!match) {
      continue;
    }
    const [, indent, part, methods] = match;
    parts.length = indent!.length / 4;
    parts.push(part!);
    for (const method of methods ? methods.split(', ') : []) {
      routes.push({ method, url: parts.join('') });
    }
  }
  return routes;
}
