/**
 * Fabric's UI manager (`nativeFabricUIManager`, installed by the C++ host), recording instead of
 * drawing. React's Fabric renderer hands it immutable nodes and a child set per commit; this keeps
 * the last committed tree of each root so the check can read what a screen shows (text, which
 * host component has which handlers) and send events to a node as the host's event dispatcher
 * would. Nothing is laid out: `measure` and friends answer with one fixed phone-sized frame.
 */

import { phone as screen } from './platform';

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's fiber for the node, which the renderer gets back with each event. */
  instanceHandle: { memoizedProps?: Record<string, unknown> } & Record<string, unknown>;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export class RecordingFabric {
  private readonly roots = new Map<number, HostNode[]>();
  private handler: EventHandler | undefined;
  /** How many commits the renderer has completed, to tell when drawing has settled. */
  commits = 0;

  /** The object the bundle sees as `nativeFabricUIManager`. */
  readonly uiManager = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown> | null,
      instanceHandle: HostNode['instanceHandle'],
    ): HostNode => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
      instanceHandle,
    }),
    cloneNode: (node: HostNode): HostNode => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: HostNode): HostNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown> | null): HostNode => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown> | null): HostNode => ({
      ...node,
      props: { ...node.props, ...props },
      children: [],
    }),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot: (rootTag: number, set: HostNode[]) => {
      this.roots.set(rootTag, set);
      this.commits += 1;
    },
    registerEventHandler: (handler: EventHandler) => {
      this.handler = handler;
    },
    // What the host reports about a node: one fixed frame, as nothing is laid out.
    measure: (_node: HostNode, callback: (...frame: number[]) => void) => callback(0, 0, screen.width, 48, 0, 0),
    measureInWindow: (_node: HostNode, callback: (...frame: number[]) => void) => callback(0, 0, screen.width, 48),
    measureLayout: (_node: HostNode, _relativeTo: HostNode, _onFail: () => void, onSuccess: (...frame: number[]) => void) =>
      onSuccess(0, 0, screen.width, 48),
    getBoundingClientRect: () => [0, 0, screen.width, 48],
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    // Event priorities as Fabric numbers them (discrete, continuous, default, idle).
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  /** The top-level nodes last committed for `rootTag`. */
  tree(rootTag = 1): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Sends `type` (a top-level event name, `topInsetsChange`) with `payload` to `node`, as the host does. */
  dispatch(node: HostNode, type: string, payload: unknown): void {
    if (!this.handler) throw new Error('The renderer registered no event handler.');
    this.handler(node.instanceHandle, type, payload);
  }
}

/** Every node of `nodes` and below, depth first. */
export function* allNodes(nodes: HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* allNodes(node.children);
  }
}

/** The text a subtree shows, its raw text nodes joined. */
export function textOf(nodes: HostNode[]): string {
  const parts: string[] = [];
  for (const node of allNodes(nodes)) if (node.viewName === 'RCTRawText') parts.push(String(node.props.text ?? ''));
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
