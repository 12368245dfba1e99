import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Time points the platform's records can sensibly hold: nothing before 2000, nothing after 2099. */
const earliest = Date.UTC(2000, 0, 1);
const latest = Date.UTC(2100, 0, 1);

const badDate = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/** Input time points become UTC ISO text, the form in which the database holds and compares them. */
function parseDate(value: unknown): string {
  const time = typeof value === 'string' && isoDateTime.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) {
    throw badDate('A Date must be ISO 8601 date-time text, such as 2025-05-01T10:00:00.000Z');
  }
  if (time < earliest || time >= latest) {
    throw badDate('A Date must lie between the years 2000 and 2099');
  }
  return new Date(time).toISOString();
}

export const dateScalar = new GraphQLScalarType({
  name: 'Date',
  description: 'A time point, as ISO 8601 date-time text.',
  serialize(value) {
    if (value instanceof Date) return value.toISOString();
    if (typeof value === 'string') return value;
    throw new GraphQLError('Date cannot represent this value');
  },
  parseValue: parseDate,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('A Date must be given as text');
    return parseDate(ast.value);
  },
});
