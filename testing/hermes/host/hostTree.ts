import type { HostNode } from './fabricUIManager';

/** A node of the committed tree with the nodes above it, nearest last. */
export interface Found {
  readonly node: HostNode;
  readonly ancestors: readonly HostNode[];
}

/** Every node of the tree, depth first, each with its ancestors. */
export function allNodes(roots: readonly HostNode[]): Found[] {
  const found: Found[] = [];
  const visit = (node: HostNode, ancestors: HostNode[]) => {
    found.push({ node, ancestors });
    for (const child of node.children) visit(child, [...ancestors, node]);
  };
  for (const root of roots) visit(root, []);
  return found;
}

/** The text a node shows: the raw text below it, joined. */
export function textOf(node: HostNode): string {
  if (node.type === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** Nodes whose accessibility label is `label`. */
export function byLabel(roots: readonly HostNode[], label: string): Found[] {
  return allNodes(roots).filter(({ node }) => node.props.accessibilityLabel === label);
}

/** Nodes of the native view `type`. */
export function byType(roots: readonly HostNode[], type: string): Found[] {
  return allNodes(roots).filter(({ node }) => node.type === type);
}

/** The buttons whose accessible name is `name`: their label, or else their text. */
export function buttonsNamed(roots: readonly HostNode[], name: string): Found[] {
  return allNodes(roots).filter(
    ({ node }) =>
      node.props.accessibilityRole === 'button' &&
      (node.props.accessibilityLabel ?? textOf(node)) === name,
  );
}

/** Text nodes that show exactly `text`. */
export function byText(roots: readonly HostNode[], text: string): Found[] {
  return allNodes(roots).filter(({ node }) => node.type === 'RCTText' && textOf(node) === text);
}

/**
 * Whether a touch on the node reaches it, as the platform's hit test decides from the
 * `pointerEvents` of the node and those above it. Layout is not known: every node is on screen.
 */
export function takesTouches({ node, ancestors }: Found): boolean {
  const own = node.props.pointerEvents;
  if (own === 'none' || own === 'box-none') return false;
  return ancestors.every(
    ({ props }) => props.pointerEvents !== 'none' && props.pointerEvents !== 'box-only',
  );
}

/** Whether screen readers reach the node: neither it nor any node above hides its subtree. */
export function reachedByScreenReaders({ node, ancestors }: Found): boolean {
  return [...ancestors, node].every(
    ({ props }) =>
      props.importantForAccessibility !== 'no-hide-descendants' &&
      props.accessibilityElementsHidden !== true,
  );
}

/** The node's opacity as drawn: the product of its own and that of every node above it. */
export function drawnOpacity({ node, ancestors }: Found): number {
  return [...ancestors, node].reduce(
    (opacity, { props }) => opacity * (typeof props.opacity === 'number' ? props.opacity : 1),
    1,
  );
}
