/*
 * Checks the generators that turn one valid answer into malformed ones. A single sample feeds the
 * blocks on paths, mutations and random answers, so they depend on no call ever changing it in
 * place. Two small helpers walk JSON on their own, so that the paths and replacements under test
 * are compared with a second reading rather than with themselves. The random generators run with
 * fixed seeds, which keeps the checks on what they produced repeatable.
 */
import * as fc from 'fast-check';

import {
  MISSING,
  WRONG_FORMS,
  everyMutation,
  fieldPaths,
  httpStatuses,
  malformedAnswer,
  mutationsByPath,
  pathLabel,
  withForm,
} from './malformed';

/**
 * The second tag shows what remains once the first is removed, and the empty list is a field with
 * no item below it.
 */
const sample = {
  status: 'success',
  data: { title: 'Sale', tags: ['a', 'b'], items: [{ id: 1, image: 'http://x' }], empty: [] },
};

/** Every leaf of a JSON value, as a label. */
function leaves(value: unknown, path: (string | number)[] = []): string[] {
  // Only the first item is followed, as `fieldPaths` does. An empty list has none, so it counts as
  // a leaf itself: "data.empty", not "data.empty[0]".
  if (Array.isArray(value)) return value.length === 0 ? [pathLabel(path)] : leaves(value[0], [...path, 0]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, inner]) => leaves(inner, [...path, key]));
  }
  return [pathLabel(path)];
}

/** The value at a path, or MISSING when the key is gone. */
function at(value: unknown, path: readonly (string | number)[]): unknown {
  let current: unknown = value;
  for (const step of path) {
    // Testing for the key, not its value, keeps a field set to null apart from a removed one.
    if (typeof current !== 'object' || current === null || !(step in current)) return MISSING;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

describe('wrong forms of a field', () => {
  it('are all JSON values, apart from the missing marker', () => {
    for (const form of WRONG_FORMS) {
      // The marker is a symbol, which has no JSON text to parse back.
      if (form.value === MISSING) continue;
      expect(JSON.parse(JSON.stringify(form.value))).toEqual(form.value);
    }
    // Mutation labels are built from these names, so a repeated name would give two mutations the
    // same label.
    expect(new Set(WRONG_FORMS.map((form) => form.name)).size).toBe(WRONG_FORMS.length);
  });
});

describe('fieldPaths', () => {
  it('names every map key, every non-empty list and its first item', () => {
    expect(fieldPaths(sample).map(pathLabel)).toEqual([
      'status',
      'data',
      'data.title',
      'data.tags',
      'data.tags[0]',
      'data.items',
      'data.items[0]',
      'data.items[0].id',
      'data.items[0].image',
      'data.empty',
    ]);
  });

  it('reaches every leaf of the sample', () => {
    const paths = new Set(fieldPaths(sample).map(pathLabel));
    for (const leaf of leaves(sample)) expect(paths).toContain(leaf);
  });
});

describe('withForm', () => {
  it.each(WRONG_FORMS.map((form) => [form.name, form] as const))('puts %s at the path and nowhere else', (_, form) => {
    const path = ['data', 'items', 0, 'id'] as const;
    const changed = withForm(sample, path, form);
    // `toBe` compares identity: a list or map form must be the very object from the table, not a
    // copy.
    expect(at(changed, path)).toBe(form.value === MISSING ? MISSING : form.value);
    expect(at(changed, ['data', 'items', 0, 'image'])).toBe('http://x');
    expect(at(changed, ['data', 'title'])).toBe('Sale');
    // The sample is left as it was.
    expect(sample.data.items[0]!.id).toBe(1);
  });

  it('removes a missing list item instead of leaving a hole', () => {
    const missing = WRONG_FORMS.find((form) => form.value === MISSING)!;
    // Deleting index 0 of ['a', 'b'] would keep the length at 2; splicing gives ['b'].
    expect(at(withForm(sample, ['data', 'tags', 0], missing), ['data', 'tags'])).toEqual(['b']);
  });

  it('replaces the whole answer at the empty path', () => {
    expect(withForm(sample, [], { name: 'null', value: null })).toBeNull();
  });
});

describe('everyMutation', () => {
  it('tries every wrong form on every path, each once', () => {
    // Ten paths times nineteen forms, less one, makes 189 mutations.
    const mutations = everyMutation(sample);
    const paths = fieldPaths(sample);
    // The empty list "data.empty" already has the form "empty list".
    expect(mutations).toHaveLength(paths.length * WRONG_FORMS.length - 1);
    expect(new Set(mutations.map((m) => m.label)).size).toBe(mutations.length);
    for (const leaf of leaves(sample)) {
      for (const form of WRONG_FORMS) {
        const label = `${leaf} as ${form.name}`;
        if (label === 'data.empty as empty list') continue;
        expect(mutations.map((m) => m.label)).toContain(label);
      }
    }
  });

  it('changes the answer in each mutation', () => {
    for (const { label, answer } of everyMutation(sample)) {
      // The label stands on both sides, so it cannot decide the comparison but names the mutation
      // when one fails.
      expect({ label, answer }).not.toEqual({ label, answer: sample });
    }
  });
});

describe('mutationsByPath', () => {
  it('holds every mutation once, under the path it changes', () => {
    const groups = mutationsByPath(sample);
    expect(groups.map(([path]) => path)).toEqual(fieldPaths(sample).map(pathLabel));
    expect(groups.flatMap(([, mutations]) => mutations)).toEqual(everyMutation(sample));
    for (const [path, mutations] of groups) {
      // The " as " matters: "data.title as null" starts with "data" but not with "data as ".
      for (const mutation of mutations) expect(mutation.label.startsWith(`${path} as `)).toBe(true);
    }
  });
});

describe('malformedAnswer', () => {
  it('gives JSON-shaped values of every top-level shape, and mutated samples', () => {
    const kinds = new Set<string>();
    fc.assert(
      fc.property(malformedAnswer(sample), (answer) => {
        // `typeof` says "object" for null and for lists too, so both are picked out first.
        const kind = answer === undefined ? 'missing' : answer === null ? 'null' : Array.isArray(answer) ? 'list' : typeof answer;
        kinds.add(kind);
        if (answer !== undefined) expect(() => JSON.stringify(answer)).not.toThrow();
      }),
      { numRuns: 500, seed: 7 },
    );
    for (const kind of ['missing', 'null', 'list', 'object', 'string', 'number', 'boolean']) expect(kinds).toContain(kind);
  });

  it('leaves the sample itself unchanged', () => {
    const before = JSON.stringify(sample);
    // The property holds trivially; generating the answers is what could alter the sample.
    fc.assert(fc.property(malformedAnswer(sample), () => true), { numRuns: 200, seed: 3 });
    expect(JSON.stringify(sample)).toBe(before);
  });
});

describe('httpStatuses', () => {
  it('gives success statuses and error statuses of both classes', () => {
    const seen = fc.sample(httpStatuses(), { numRuns: 300, seed: 5 });
    expect(seen.some((status) => status < 300)).toBe(true);
    expect(seen.some((status) => status >= 400 && status < 500)).toBe(true);
    expect(seen.some((status) => status >= 500)).toBe(true);
    // The checks above need one matching draw each, while this one binds every draw: nothing from
    // 300 to 399, nothing over 599.
    expect(seen.every((status) => status < 300 || (status >= 400 && status <= 599))).toBe(true);
  });
});
