import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

/** Deep enough for every document the app sends (the chat list reaches 9 levels). */
export const maxQueryDepth = 10;

/**
 * Refuses operations nested deeper than `maxDepth` fields. Records link back to their owner
 * (message → sender → chats → messages ...), so without a bound one small request could make
 * the server resolve an ever-growing tree.
 */
export function depthLimitRule(maxDepth = maxQueryDepth) {
  return (context: ValidationContext): ASTVisitor => {
    const depthOf = (set: SelectionSetNode | undefined, seen: Set<string>): number => {
      let deepest = 0;
      for (const selection of set?.selections ?? []) {
        let depth = 0;
        if (selection.kind === Kind.FIELD) {
          depth = selection.selectionSet ? 1 + depthOf(selection.selectionSet, seen) : 1;
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          depth = depthOf(selection.selectionSet, seen);
        } else {
          const name = selection.name.value;
          const fragment = context.getFragment(name);
          // A fragment that spreads itself is refused by the standard rules.
          if (fragment && !seen.has(name)) {
            depth = depthOf(fragment.selectionSet, new Set(seen).add(name));
          }
        }
        deepest = Math.max(deepest, depth);
      }
      return deepest;
    };
    return {
      OperationDefinition(operation) {
        if (depthOf(operation.selectionSet, new Set()) > maxDepth) {
          context.reportError(
            new GraphQLError(`The operation is nested deeper than ${maxDepth} fields`, {
              nodes: [operation],
              extensions: { code: 'BAD_USER_INPUT' },
            }),
          );
        }
      },
    };
  };
}
