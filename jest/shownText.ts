// Reading what a rendered view shows, for the product screen's component tests.

/** The part of a rendered node that these helpers read. */
export type ShownNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ShownNode | string)[];
  findAll(match: (node: ShownNode) => boolean, options?: { deep?: boolean }): ShownNode[];
};

/** The text a node shows, its nested texts joined. */
export function textOf(node: ShownNode | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The texts of the outermost host Text nodes under a row, in order. */
export function cellTexts(row: ShownNode): string[] {
  return row.findAll((n) => n.type === 'Text', { deep: false }).map(textOf);
}
