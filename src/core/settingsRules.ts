// A few rules that check the shape of the build settings and name where they fail. Small on
// purpose: a general schema library would bring its error texts and locales into the bundle.

type Path = readonly PropertyKey[];

export type Rule<T> = {
  /** Adds the path of every place where `value` breaks the rule. */
  check(value: unknown, path: Path, failures: Path[]): void;
  /** Carries the checked type for `Checked`; never set. */
  readonly checked?: T;
};

export type Checked<R> = R extends Rule<infer T> ? T : never;

function rule<T>(holds: (value: unknown) => boolean): Rule<T> {
  return {
    check(value, path, failures) {
      if (!holds(value)) failures.push(path);
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** An absolute address: a scheme, "://" and a host. */
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i;

export const text = rule<string>((value) => isText(value) && value.length > 0);
export const flag = rule<boolean>((value) => typeof value === 'boolean');
export const positiveWholeNumber = rule<number>(
  (value) => typeof value === 'number' && Number.isInteger(value) && value > 0,
);
export const url = rule<string>((value) => isText(value) && ABSOLUTE_URL.test(value));
export const urlOrEmpty = rule<string>(
  (value) => value === '' || (isText(value) && ABSOLUTE_URL.test(value)),
);

export function matching(pattern: RegExp): Rule<string> {
  return rule<string>((value) => isText(value) && pattern.test(value));
}

export function listOf<T>(item: Rule<T>): Rule<T[]> {
  return {
    check(value, path, failures) {
      if (!Array.isArray(value)) {
        failures.push(path);
        return;
      }
      value.forEach((entry, index) => item.check(entry, [...path, index], failures));
    },
  };
}

export function shape<S extends Record<string, Rule<unknown>>>(
  fields: S,
): Rule<{ [K in keyof S]: Checked<S[K]> }> {
  return {
    check(value, path, failures) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        failures.push(path);
        return;
      }
      for (const [key, field] of Object.entries(fields)) {
        field.check((value as Record<string, unknown>)[key], [...path, key], failures);
      }
    },
  };
}

/** The paths at which `value` breaks `rule`; empty when it holds. */
export function failuresOf(rule: Rule<unknown>, value: unknown): Path[] {
  const failures: Path[] = [];
  rule.check(value, [], failures);
  return failures;
}
