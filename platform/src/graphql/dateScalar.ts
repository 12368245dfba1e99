import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/** Time points the platform's records can sensibly hold: nothing before 2000, nothing after 2099. */
const earliest = Date.UTC(2000, 0, 1);
const latest = Date.UTC(2100, 0, 1);

const badDate = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * Whether every field names a real calendar day and clock time: `Date.parse` rolls 30 February over
 * into March and reads 24:00 as the next day's midnight.
 */
function isRealTime(fields: (string | undefined)[]): boolean {
  // Seconds and a numeric offset may be left out.
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = fields.map((field) =>
    Number(field ?? 0),
  );
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59
  );
}

/** Input time points become UTC ISO text, the form in which the database holds and compares them. */
function parseDate(value: unknown): string {
  const fields = typeof value === 'string' ? isoDateTime.exec(value) : null;
  const time = fields && isRealTime(fields.slice(1)) ? Date.parse(value as string) : NaN;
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
