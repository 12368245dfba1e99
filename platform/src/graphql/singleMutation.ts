import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** The top-level fields a selection runs, through its fragments. */
function fieldCount(
  selections: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  seen = new Set<string>(),
): number {
  let count = 0;
  for (const selection of selections.selections) {
    if (selection.kind === Kind.FIELD) count += 1;
    else if (selection.kind === Kind.INLINE_FRAGMENT)
      count += fieldCount(selection.selectionSet, fragments, seen);
    else if (!seen.has(selection.name.value)) {
      seen.add(selection.name.value);
      const fragment = fragments.get(selection.name.value);
      if (fragment) count += fieldCount(fragment.selectionSet, fragments, seen);
    }
  }
  return count;
}

function mutationFields(document: DocumentNode, operationName?: string | null): number {
  const operations = document.definitions.filter(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  const operation =
    operations.find((definition) => definition.name?.value === operationName) ?? operations[0];
  if (operation?.operation !== 'mutation') return 0;
  const fragments = new Map(
    document.definitions
      .filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)
      .map((fragment) => [fragment.name.value, fragment]),
  );
  return fieldCount(operation.selectionSet, fragments);
}

/**
 * A mutation changes one thing: its payload fields are non-null, so a refusal of a later field
 * would answer `data: null` for changes already stored. Refused whole, before anything is stored.
 */
export const singleMutation: Plugin = {
  onExecute({ args, setResultAndStopExecution }) {
    if (mutationFields(args.document, args.operationName) > 1) {
      setResultAndStopExecution({
        errors: [
          new GraphQLError('A mutation may change one thing at a time: send one field each', {
            extensions: { code: 'BAD_USER_INPUT', limit: 'mutationFields' },
          }),
        ],
      });
    }
  },
};
