import { NoSchemaIntrospectionCustomRule, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';

const suggestion = /\s*Did you mean .*\?$/s;

function withoutSuggestions(result: ExecutionResult): void {
  for (const error of result.errors ?? []) {
    (error as { message: string }).message = error.message.replace(suggestion, '');
  }
}

/**
 * Outside development the schema is not handed out: no introspection (`__typename` stays), and no
 * "Did you mean …?" in error messages, which would spell out field and type names one by one. The
 * app's build reads the schema file, never a running platform.
 */
export const schemaPrivacy: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
  onResultProcess({ result }) {
    if (Symbol.asyncIterator in result) return;
    for (const single of Array.isArray(result) ? result : [result]) withoutSuggestions(single);
  },
};
