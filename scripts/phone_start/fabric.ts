// Fabric's UI manager as the renderer finds it in `nativeFabricUIManager`
// (react-native/Libraries/ReactNative/FabricUIManager.js and the renderer's own use of it): shadow
// nodes that are cloned, never changed, and a committed tree per surface, kept on each completeRoot.

export type ShadowNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
};

export type Commit = { rootTag: number; at: number; tree: ShadowNode[] };

export class FabricUIManager {
  readonly commits: Commit[] = [];
  eventHandler: ((target: unknown, type: string, payload: unknown) => void) | undefined;

  private mounted = new Set<number>();

  /**
   * `onMount` is told of each view once, when a commit first puts it on screen, and may answer with
   * the events its native view sends then (the platform's views send some as they mount).
   */
  constructor(
    private readonly now: () => number,
    private readonly onCommit: (commit: Commit) => void,
    private readonly onMount: (
      node: ShadowNode,
      send: (type: string, payload: object) => void,
    ) => void = () => {},
  ) {}

  /** Sends an event of a mounted view to the renderer, as native code does. */
  send(node: ShadowNode, type: string, payload: object): void {
    this.eventHandler?.(node.instanceHandle, type, payload);
  }

  /** The object installed as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const clone = (node: ShadowNode, props?: Record<string, unknown>, children?: ShadowNode[]) => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? node.children,
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: object,
        instanceHandle: unknown,
      ) => ({
        tag,
        viewName,
        props: { ...props },
        children: [],
        instanceHandle,
      }),
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: object) =>
        clone(node, props as Record<string, unknown>),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: object) =>
        clone(node, props as Record<string, unknown>, []),
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        const commit = { rootTag, at: this.now(), tree: set };
        this.commits.push(commit);
        this.onCommit(commit);
        for (const node of nodesOf(set)) {
          if (this.mounted.has(node.tag)) continue;
          this.mounted.add(node.tag);
          this.onMount(node, (type, payload) => this.send(node, type, payload));
        }
      },
      registerEventHandler: (handler: FabricUIManager['eventHandler']) => {
        this.eventHandler = handler;
      },
      measure: () => {},
      measureInWindow: () => {},
      measureLayout: () => {},
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => {},
      dispatchCommand: () => {},
      findNodeAtPoint: () => {},
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, 0, 0],
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}

/** Every node of a committed tree, depth first. */
export function* nodesOf(tree: ShadowNode[]): Generator<ShadowNode> {
  for (const node of tree) {
    yield node;
    yield* nodesOf(node.children);
  }
}

/** The test ids a committed tree holds. */
export function testIdsOf(tree: ShadowNode[]): Set<string> {
  const ids = new Set<string>();
  for (const node of nodesOf(tree)) {
    if (typeof node.props.testID === 'string') ids.add(node.props.testID);
  }
  return ids;
}

/** The text a committed tree draws, in order. */
export function textOf(tree: ShadowNode[]): string {
  let text = '';
  for (const node of nodesOf(tree)) {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') text += node.props.text;
  }
  return text;
}
