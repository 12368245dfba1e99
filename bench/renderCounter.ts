// Counts the components that each React commit rendered, the way the developer tools highlight
// updates: a component counts when it was mounted or did its work in that commit; a subtree that
// React left untouched is not visited.
type Fiber = {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forward-ref, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

let rendered = 0;

function countRendered(fiber: Fiber): number {
  const previous = fiber.alternate;
  let count =
    COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)
      ? 1
      : 0;
  if (previous !== null && previous.child === fiber.child) return count;
  for (let child = fiber.child; child !== null; child = child.sibling)
    count += countRendered(child);
  return count;
}

/** The hook that a renderer reports its commits to, installed before the renderer loads. */
export function installRenderCounter() {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      rendered += countRendered(root.current);
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    setStrictMode: () => undefined,
  };
}

/** Components rendered since the last call. */
export function takeRenderedCount(): number {
  const count = rendered;
  rendered = 0;
  return count;
}
