/**
 * An enumeration: its members by name (`LogStatus.taken` is the text "taken"), every member in
 * its fixed order, and each member's text form. Rows that store a member store its index in
 * `values`, so the order is part of the stored format: a member is only ever added at the end.
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  /** Every member in its fixed order; a stored index points into this list. */
  readonly values: readonly M[];
  /** The text form: the enumeration's name, a point and the member's name ("LogStatus.taken"). */
  text(member: M): string;
  /** The member whose text form is exactly `text`, or none. */
  parse(text: string): M | null;
};

/** The member type of an enumeration: `type LogStatus = MemberOf<typeof LogStatus>`. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

const helperNames = new Set(['values', 'text', 'parse']);

/**
 * Makes an enumeration of `members`, in that order. Only the members are enumerable properties,
 * so `Object.values` lists exactly the members.
 */
export function defineEnumeration<const M extends string>(name: string, members: readonly M[]): Enumeration<M> {
  const values = Object.freeze([...members]);
  const prefix = `${name}.`;
  const helpers = {
    values,
    text: (member: M): string => prefix + member,
    parse: (text: string): M | null => {
      if (!text.startsWith(prefix)) return null;
      const member = text.slice(prefix.length);
      return values.find((m) => m === member) ?? null;
    },
  };
  const enumeration = Object.create(Object.freeze(helpers)) as Record<string, string>;
  for (const member of values) {
    if (helperNames.has(member) || member in enumeration) throw new Error(`${name}: ${member} cannot be a member`);
    enumeration[member] = member;
  }
  return Object.freeze(enumeration) as unknown as Enumeration<M>;
}
