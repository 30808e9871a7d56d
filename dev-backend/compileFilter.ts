/**
 * The subset of PocketBase's filter and sort syntax the app sends, compiled to parameterised SQL.
 *
 * Filters: comparisons `field = value` and `field != value` of a known field with a literal,
 * joined by `&&` and `||` and grouped with parentheses. Literals are double-quoted texts in the
 * JSON form that `pb.filter` produces, numbers, `true` and `false`. Anything else is refused.
 */

export type FieldType = 'text' | 'bool' | 'number' | 'date';

/**
 * The column is written into the SQL unquoted, so it must come from code and not from a request.
 * The type decides which kind of literal the field accepts.
 */
export interface FieldDef {
  column: string;
  type: FieldType;
}

export type FieldMap = Readonly<Record<string, FieldDef>>;

/**
 * The parameters stand in the order of the `?` marks in the SQL, so the two must be kept and
 * combined together.
 */
export interface SqlFragment {
  sql: string;
  params: (string | number)[];
}

export class FilterError extends Error {
  override name = 'FilterError';
}

const MAX_FILTER_LENGTH = 4000;
/**
 * Bounds the parser's recursion. The top level is depth 0 and each "(" adds one, so 16 nested
 * parentheses pass and a 17th is refused.
 */
const MAX_DEPTH = 16;

type Token =
  | { kind: 'ident'; text: string; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'number'; value: number; at: number }
  | { kind: 'bool'; value: boolean; at: number }
  | { kind: 'op'; text: '=' | '!=' | '&&' | '||' | '(' | ')'; at: number };

export function tokenize(text: string): Token[] {
  if (text.length > MAX_FILTER_LENGTH) throw new FilterError('Filter too long');
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i] ?? '';
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    // A lone "!", "&" or "|" matches nothing here or below and ends at the final throw.
    const two = text.slice(i, i + 2);
    if (two === '!=' || two === '&&' || two === '||') {
      tokens.push({ kind: 'op', text: two, at: i });
      i += 2;
      continue;
    }
    if (ch === '=' || ch === '(' || ch === ')') {
      tokens.push({ kind: 'op', text: ch, at: i });
      i++;
      continue;
    }
    if (ch === '"') {
      const end = stringEnd(text, i);
      let value: unknown;
      try {
        // JSON.parse undoes the escapes, so `"a\"b"` becomes the single value a"b. It throws on a
        // raw line break or an unknown escape, which is reported as a FilterError.
        value = JSON.parse(text.slice(i, end + 1));
      } catch {
        throw new FilterError(`Invalid text at ${i}`);
      }
      tokens.push({ kind: 'string', value: value as string, at: i });
      i = end + 1;
      continue;
    }
    // Exponents are not part of a number: `priority = 1e5` reads as 1 followed by the word e5,
    // which the parser then refuses as leftover text.
    const number = /^-?\d+(?:\.\d+)?/.exec(text.slice(i));
    if (number) {
      tokens.push({ kind: 'number', value: Number(number[0]), at: i });
      i += number[0].length;
      continue;
    }
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
    if (word) {
      const w = word[0];
      if (w === 'true' || w === 'false') tokens.push({ kind: 'bool', value: w === 'true', at: i });
      else tokens.push({ kind: 'ident', text: w, at: i });
      i += w.length;
      continue;
    }
    throw new FilterError(`Unexpected character at ${i}`);
  }
  return tokens;
}

/** Index of the closing quote of the JSON text starting at `start`. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const ch = text[i];
    // Steps over the escaped character, so `\"` does not end the text, while the quote after `\\`
    // does.
    if (ch === '\\') i++;
    else if (ch === '"') return i;
  }
  throw new FilterError(`Unterminated text at ${start}`);
}

/** Compiles a filter over the given fields into a WHERE condition with its parameters. */
export function compileFilter(filter: string, fields: FieldMap): SqlFragment {
  const tokens = tokenize(filter);
  // The condition 1 holds for each row, so an empty or blank filter selects everything and the
  // WHERE clause stays valid.
  if (tokens.length === 0) return { sql: '1', params: [] };
  // The nested parsers share this position and the parameter list. They read strictly left to
  // right, which keeps the parameters in step with the `?` marks.
  let pos = 0;
  const params: (string | number)[] = [];

  const peek = (): Token | undefined => tokens[pos];
  const isOp = (t: Token | undefined, op: string): boolean => t?.kind === 'op' && t.text === op;

  // Calls parseAnd for its parts, so && binds tighter than ||: `a = 1 || b = 2 && c = 3` gives `(a
  // = ? OR (b = ? AND c = ?))`.
  const parseOr = (depth: number): string => {
    const parts = [parseAnd(depth)];
    while (isOp(peek(), '||')) {
      pos++;
      parts.push(parseAnd(depth));
    }
    return parts.length === 1 ? (parts[0] ?? '') : `(${parts.join(' OR ')})`;
  };

  const parseAnd = (depth: number): string => {
    const parts = [parsePrimary(depth)];
    while (isOp(peek(), '&&')) {
      pos++;
      parts.push(parsePrimary(depth));
    }
    return parts.length === 1 ? (parts[0] ?? '') : `(${parts.join(' AND ')})`;
  };

  const parsePrimary = (depth: number): string => {
    if (depth > MAX_DEPTH) throw new FilterError('Filter nested too deeply');
    const t = peek();
    if (isOp(t, '(')) {
      pos++;
      const inner = parseOr(depth + 1);
      if (!isOp(peek(), ')')) throw new FilterError('Missing )');
      pos++;
      // The source parentheses can be dropped because a joined group already comes back wrapped in
      // its own.
      return inner;
    }
    return parseComparison();
  };

  const parseComparison = (): string => {
    // Takes three tokens without looking; past the end they are undefined and the checks below
    // refuse them, so `email` alone fails on the operator.
    const left = tokens[pos++];
    const op = tokens[pos++];
    const right = tokens[pos++];
    if (left?.kind !== 'ident') throw new FilterError('Expected a field name');
    // An own-property check keeps inherited names such as `constructor` from passing as fields.
    const field = Object.hasOwn(fields, left.text) ? fields[left.text] : undefined;
    if (!field) throw new FilterError(`Unknown field ${left.text}`);
    if (op?.kind !== 'op' || (op.text !== '=' && op.text !== '!=')) throw new FilterError('Expected = or !=');
    if (!right) throw new FilterError('Expected a value');
    params.push(literalFor(field, right));
    return `${field.column} ${op.text === '=' ? '=' : '<>'} ?`;
  };

  const sql = parseOr(0);
  // Without this, `email = "a" email = "b"` would compile as its first comparison alone, stopping
  // at token 3 of 6.
  if (pos !== tokens.length) throw new FilterError('Unexpected text after the filter');
  return { sql, params };
}

/**
 * Nothing is converted between kinds, so `verified = "true"` is refused. Booleans become 1 or 0 to
 * match the INTEGER columns, and dates are compared as text.
 */
function literalFor(field: FieldDef, token: Token): string | number {
  switch (field.type) {
    case 'text':
    case 'date':
      if (token.kind === 'string') return token.value;
      break;
    case 'bool':
      if (token.kind === 'bool') return token.value ? 1 : 0;
      break;
    case 'number':
      if (token.kind === 'number') return token.value;
      break;
  }
  throw new FilterError('Value of the wrong kind for the field');
}

/** Compiles "-a,b" into ORDER BY terms over known fields. */
export function compileSort(sort: string, fields: FieldMap): string {
  const terms = sort.split(',').map((term) => term.trim());
  return terms
    .map((term) => {
      // Only the mapped column and a fixed direction reach the SQL, not the term itself:
      // "-priority" gives "priority DESC", and "+" or no sign gives ASC. An empty term, as after a
      // trailing comma, is refused.
      const match = /^([+-]?)([A-Za-z_][A-Za-z0-9_]*)$/.exec(term);
      const field = match && Object.hasOwn(fields, match[2] ?? '') ? fields[match[2] ?? ''] : undefined;
      if (!match || !field) throw new FilterError(`Invalid sort term ${term}`);
      return `${field.column} ${match[1] === '-' ? 'DESC' : 'ASC'}`;
    })
    .join(', ');
}
