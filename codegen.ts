import type { CodegenConfig } from '@graphql-codegen/cli';

// Re-create the output with `npm run codegen`; `npm run codegen:check` fails
// when the committed output differs from what this config generates.
export const generatedDir = 'src/api/__generated__';

const scalars = {
  // Time points arrive as ISO text. Callers hand in Date objects as variables,
  // which the client serialises to ISO text in UTC before sending.
  Date: { input: 'Date | string', output: 'string' },
};

const config: CodegenConfig = {
  overwrite: true,
  schema: 'schema/schema.graphql',
  documents: 'src/api/documents/**/*.graphql',
  // Types in name order, but fields and enum members in the schema's own order.
  config: { sortMode: 'typesOnly' },
  generates: {
    [`${generatedDir}/schema.ts`]: {
      plugins: ['typescript'],
      config: { scalars },
    },
    [`${generatedDir}/graphql.ts`]: {
      plugins: [
        { add: { content: "export * from './schema';" } },
        'typescript-operations',
        'typed-document-node',
      ],
      config: {
        scalars,
        importSchemaTypesFrom: `${generatedDir}/schema`,
        namespacedImportName: 'Types',
      },
    },
  },
};

export default config;
