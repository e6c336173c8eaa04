// Malformed backend answers, for tests that prove a screen survives whatever the server sends.
import * as fc from 'fast-check';

/** Marks a form that removes the key instead of setting a value. */
export const MISSING: unique symbol = Symbol('missing');

export interface WrongForm {
  name: string;
  value: unknown;
}

const HUGE_TEXT = 'x'.repeat(100_000);
// One list object shared by every copy: building 10,000 items per case would cost more than the render.
const HUGE_LIST: unknown[] = Array.from({ length: 10_000 }, (_, i) => i);

/** Every wrong form a JSON field can take (answers are parsed JSON, so JSON values only). */
export const WRONG_FORMS: readonly WrongForm[] = [
  { name: 'missing', value: MISSING },
  { name: 'null', value: null },
  { name: 'true', value: true },
  { name: 'false', value: false },
  { name: 'zero', value: 0 },
  { name: 'minus one', value: -1 },
  { name: 'fraction', value: 1.5 },
  { name: 'huge number', value: 1e308 },
  { name: 'empty text', value: '' },
  { name: 'blank text', value: ' ' },
  { name: 'non-numeric text', value: 'abc' },
  { name: 'huge text', value: HUGE_TEXT },
  // Where a text is drawn as HTML or passed on as an address, markup and odd characters matter.
  { name: 'markup text', value: '<script>alert(1)</script><img src=x onerror="alert(2)"><b>' },
  { name: 'odd characters', value: '\u0000\u202e\ud800 \u{1F600} \n\t"\\' },
  { name: 'empty list', value: [] },
  { name: 'list of wrong items', value: [null, 7, 'x', [1], true] },
  { name: 'huge list', value: HUGE_LIST },
  { name: 'empty map', value: {} },
  { name: 'nested map', value: { a: { b: { c: [1, { d: null }] } } } },
];

/** A path into an answer: map keys and list positions. */
export type FieldPath = readonly (string | number)[];

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every path to every value of a valid sample: each key of a map, and for a list the list itself
 * and (below it) its first item. The empty path, the answer itself, is not included.
 */
export function fieldPaths(sample: unknown): FieldPath[] {
  const paths: FieldPath[] = [];
  const walk = (value: unknown, path: FieldPath) => {
    if (Array.isArray(value)) {
      if (value.length === 0) return;
      const first = [...path, 0];
      paths.push(first);
      walk(value[0], first);
    } else if (isMap(value)) {
      for (const key of Object.keys(value)) {
        const next = [...path, key];
        paths.push(next);
        walk(value[key], next);
      }
    }
  };
  walk(sample, []);
  return paths;
}

/** The path as text, e.g. `data.promo[0].title`. */
export function pathLabel(path: FieldPath): string {
  return path.reduce<string>(
    (label, step) => (typeof step === 'number' ? `${label}[${step}]` : label ? `${label}.${step}` : step),
    '',
  );
}

/** A deep copy of a JSON value. */
const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * A deep copy of the sample with the value at `path` replaced by the form's value, or its key
 * removed for the missing form (a list item left out). The form's value itself is not copied.
 */
export function withForm(sample: unknown, path: FieldPath, form: WrongForm): unknown {
  if (path.length === 0) return form.value === MISSING ? undefined : form.value;
  const copy = copyOf(sample);
  let parent: unknown = copy;
  for (const step of path.slice(0, -1)) {
    parent = (parent as Record<string | number, unknown>)[step];
  }
  const last = path[path.length - 1]!;
  if (Array.isArray(parent) && typeof last === 'number') {
    if (form.value === MISSING) parent.splice(last, 1);
    else parent[last] = form.value;
  } else if (isMap(parent)) {
    if (form.value === MISSING) delete parent[last];
    else parent[last] = form.value;
  } else {
    throw new Error(`No value at ${pathLabel(path)}`);
  }
  return copy;
}

export interface Mutation {
  label: string;
  answer: unknown;
}

const valueAt = (value: unknown, path: FieldPath): unknown =>
  path.reduce<unknown>((current, step) => (current as Record<string | number, unknown>)[step], value);

/**
 * Every field of the sample in every wrong form, in a fixed order; a form the field already has
 * (an empty list that stays empty) is left out.
 */
export function everyMutation(sample: unknown): Mutation[] {
  return fieldPaths(sample).flatMap((path) => {
    const current = JSON.stringify(valueAt(sample, path));
    return WRONG_FORMS.filter((form) => form.value === MISSING || JSON.stringify(form.value) !== current).map(
      (form) => ({ label: `${pathLabel(path)} as ${form.name}`, answer: withForm(sample, path, form) }),
    );
  });
}

/** A result of each top-level shape, for answers that are not even a map. */
export const resultShapes = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 }),
  );

/** A wrong form, or a random JSON value in its place. */
const anyForm = (): fc.Arbitrary<WrongForm> =>
  fc.oneof(
    fc.constantFrom(...WRONG_FORMS),
    fc.jsonValue({ maxDepth: 3 }).map((value) => ({ name: 'random', value })),
  );

/**
 * A malformed answer built from the sample: several mutations at once, the answer replaced by a
 * value of another shape, or arbitrary JSON.
 */
export function malformedAnswer(sample: unknown): fc.Arbitrary<unknown> {
  const paths = fieldPaths(sample);
  const mixed =
    paths.length === 0
      ? fc.constant(copyOf(sample))
      : fc
          .array(fc.tuple(fc.nat({ max: paths.length - 1 }), anyForm()), { minLength: 1, maxLength: 4 })
          .map((changes) =>
            changes.reduce<unknown>((answer, [at, form]) => {
              try {
                return withForm(answer, paths[at]!, form);
              } catch {
                // An earlier change removed this path's parent: nothing left to change there.
                return answer;
              }
            }, sample),
          );
  return fc.oneof(
    { weight: 6, arbitrary: mixed },
    { weight: 1, arbitrary: resultShapes() },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/** `everyMutation`, grouped by the path changed: one group per field. */
export function mutationsByPath(sample: unknown): [string, Mutation[]][] {
  const groups = new Map<string, Mutation[]>();
  for (const mutation of everyMutation(sample)) {
    const path = mutation.label.slice(0, mutation.label.lastIndexOf(' as '));
    groups.set(path, [...(groups.get(path) ?? []), mutation]);
  }
  return [...groups];
}

/** The HTTP status of an answer: mostly 200, often an error status of either class. */
export const httpStatuses = (): fc.Arbitrary<number> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(200, 201) },
    { weight: 2, arbitrary: fc.integer({ min: 400, max: 599 }) },
  );
