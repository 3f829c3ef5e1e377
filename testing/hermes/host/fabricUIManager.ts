import { WINDOW } from './nativeModules';

/** A host node as Fabric keeps it: its view's name, its props as last set, its children. */
export interface HostNode {
  readonly tag: number;
  readonly type: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of the node, which events are dispatched to. */
  readonly instanceHandle: unknown;
}

/** The renderer's entry for native events: a node's handle, the event's name and its payload. */
type EventHandler = (instanceHandle: unknown, type: string, payload: object) => void;

/**
 * Fabric's UI manager as the renderer sees it (`nativeFabricUIManager`): it keeps the committed
 * tree of each root, and the event handler the renderer registers.
 * Nodes are immutable once committed, as Fabric's shadow nodes are, so a clone is a new node.
 */
export function fabricUIManager() {
  const roots = new Map<number, HostNode[]>();
  let eventHandler: EventHandler | undefined;

  const clone = (
    node: HostNode,
    props?: Record<string, unknown>,
    withChildren = true,
  ): HostNode => ({
    ...node,
    props: props === undefined ? node.props : { ...node.props, ...props },
    children: withChildren ? [...node.children] : [],
  });

  const manager = {
    createNode(
      tag: number,
      type: string,
      _rootTag: number,
      props: Record<string, unknown> | null,
      instanceHandle: unknown,
    ): HostNode {
      return { tag, type, props: { ...props }, children: [], instanceHandle };
    },
    cloneNode: (node: HostNode) => clone(node),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, false),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
      clone(node, props, false),
    createChildSet: (): HostNode[] => [],
    appendChild(parent: HostNode, child: HostNode) {
      parent.children.push(child);
    },
    appendChildToSet(set: HostNode[], child: HostNode) {
      set.push(child);
    },
    completeRoot(rootTag: number, children: HostNode[]) {
      roots.set(rootTag, children);
    },
    registerEventHandler(handler: EventHandler) {
      eventHandler = handler;
    },
    // A text box's native text follows its props here, so the commands that set it do nothing.
    dispatchCommand() {},
    setIsJSResponder() {},
    sendAccessibilityEvent() {},
    configureNextLayoutAnimation() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  /** The node's parent in the committed tree; a root's children have none. */
  const parentOf = (node: HostNode): HostNode | undefined => {
    const search = (parent: HostNode): HostNode | undefined =>
      parent.children.some((child) => child.tag === node.tag)
        ? parent
        : parent.children.map(search).find((found) => found !== undefined);
    for (const children of roots.values()) {
      for (const child of children) {
        const found = search(child);
        if (found !== undefined) return found;
      }
    }
    return undefined;
  };

  // React Native's DOM over the same tree (`NativeDOM`), without layout: every node fills the
  // window, so no press falls outside the control pressed.
  const frame = [0, 0, WINDOW.width, WINDOW.height];
  const dom = {
    linkRootNode: (rootTag: number) => ({ rootTag }),
    isConnected: () => true,
    getParentNode: (node: HostNode) => parentOf(node)?.instanceHandle ?? null,
    measure: (_node: HostNode, reply: (...frame: number[]) => void) => reply(...frame, 0, 0),
    measureInWindow: (_node: HostNode, reply: (...frame: number[]) => void) => reply(...frame),
    getBoundingClientRect: () => frame,
    setNativeProps() {},
  };

  return {
    manager,
    dom,
    /** The committed tree of the root, or none before its first commit. */
    root: (rootTag: number): readonly HostNode[] => roots.get(rootTag) ?? [],
    /** Delivers a native event to a node, as the platform does. */
    dispatch(node: HostNode, type: string, payload: object) {
      if (eventHandler === undefined) throw new Error('The renderer registered no event handler');
      eventHandler(node.instanceHandle, type, payload);
    },
  };
}
