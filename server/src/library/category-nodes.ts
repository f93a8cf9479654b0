import type { CategoryTree } from './catalog.js';

export interface CategoryNode {
  _id: string;
  name: string;
  url?: string;
  children?: CategoryNode[];
  isLeaf: boolean;
}

/** Category nodes as the home data and app links send them; picture URLs are absolute. */
export class CategoryNodes {
  constructor(
    private readonly tree: CategoryTree,
    private readonly origin: string,
  ) {}

  /** One row of nodes; ids that are no longer in the tree are left out. */
  row(ids: string[]): CategoryNode[] {
    return ids.flatMap((id) => {
      const node = this.node(id);
      return node ? [node] : [];
    });
  }

  node(id: string): CategoryNode | undefined {
    const row = this.tree.get(id);
    if (!row) {
      return undefined;
    }
    const node: CategoryNode = { _id: row.id, name: row.name, isLeaf: this.tree.isLeaf(id) };
    if (row.image) {
      node.url = `${this.origin}/media/${encodeURIComponent(row.image)}`;
    }
    if (!node.isLeaf) {
      node.children = this.row(this.tree.children(id).map((child) => child.id));
    }
    return node;
  }
}
