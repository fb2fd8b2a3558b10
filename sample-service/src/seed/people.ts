/** The ids of the seeded accounts by name, which the data tables use to name them. */
export type People = ReadonlyMap<string, number>;

export function personId(people: People, name: string): number {
  const id = people.get(name);
  if (id === undefined) throw new Error(`seed: no account named ${name}`);
  return id;
}

/** The id of the first entry of `list` that `found` accepts, counted from 1 in array order. */
export function idWhere<T>(list: readonly T[], found: (entry: T) => boolean, what: string): number {
  const index = list.findIndex(found);
  if (index < 0) throw new Error(`seed: nothing found for ${what}`);
  return index + 1;
}
