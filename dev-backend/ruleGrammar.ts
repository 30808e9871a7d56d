/**
 * A check of PocketBase API rules against what PocketBase v0.24 accepts, for the rules that
 * pocketbase/pb_migrations sets (no PocketBase binary runs here).
 *
 * It covers the rule grammar (PocketBase's filter expressions: `operand sign operand` joined by
 * `&&` and `||`, parentheses, quoted texts, numbers, `//` comments) and the names in it: each
 * identifier must be a field of the collection, of the signed-in auth record (`@request.auth.*`),
 * of the request body, of a collection joined with `@collection.*`, or a macro of v0.24, and each
 * modifier must be one v0.24 allows there. It does not type-check the compared values nor run the
 * rule: what a rule lets through is the development backend's tests' business.
 */

export interface SchemaField {
  name: string;
  type: string;
  hidden?: boolean;
  /** For a relation: the id of the collection it points to. */
  collectionId?: string;
  maxSelect?: number;
}

export interface SchemaCollection {
  id: string;
  name: string;
  type: string;
  fields: readonly SchemaField[];
}

interface Token {
  kind: 'identifier' | 'text' | 'number' | 'sign' | 'join' | 'group';
  text: string;
}

const SIGNS = new Set(['=', '!=', '~', '!~', '<', '<=', '>', '>=', '?=', '?!=', '?~', '?!~', '?<', '?<=', '?>', '?>=']);
const MACROS = new Set([
  '@now',
  '@second',
  '@minute',
  '@hour',
  '@weekday',
  '@day',
  '@month',
  '@year',
  '@yesterday',
  '@tomorrow',
  '@todayStart',
  '@todayEnd',
  '@monthStart',
  '@monthEnd',
  '@yearStart',
  '@yearEnd',
]);
const LITERAL_WORDS = new Set(['null', 'true', 'false']);
const MULTI_VALUE_TYPES = new Set(['select', 'file', 'relation']);

class RuleError extends Error {}

const isLetter = (ch: string) => /^[A-Za-z]$/.test(ch);
const isDigit = (ch: string) => /^[0-9]$/.test(ch);
const isWhitespace = (ch: string) => ch === ' ' || ch === '\t' || ch === '\n';

/** Splits a rule into tokens the way PocketBase's scanner does; groups keep their inner text. */
function scan(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const at = (n: number) => text[n] ?? '';
  while (i < text.length) {
    const ch = at(i);
    if (isWhitespace(ch)) {
      i++;
    } else if (ch === '(') {
      let depth = 1;
      let j = i + 1;
      while (j < text.length && depth > 0) {
        const c = at(j);
        if (c === '"' || c === "'") j = textEnd(text, j);
        else if (c === '(') depth++;
        else if (c === ')') depth--;
        j++;
      }
      if (depth > 0) throw new RuleError(`missing ${depth} closing bracket(s)`);
      tokens.push({ kind: 'group', text: text.slice(i + 1, j - 1) });
      i = j;
    } else if (isLetter(ch) || ch === '@' || ch === '_' || ch === '#') {
      let j = i + 1;
      while (j < text.length && (isLetter(at(j)) || isDigit(at(j)) || '.:_'.includes(at(j)))) j++;
      const word = text.slice(i, j);
      if ('.:'.includes(word.at(-1) ?? '') || (word.length === 1 && '@_#'.includes(word))) {
        throw new RuleError(`invalid identifier ${JSON.stringify(word)}`);
      }
      if (at(j) === '(') throw new RuleError(`functions such as ${word}() came after v0.24`);
      tokens.push({ kind: 'identifier', text: word });
      i = j;
    } else if (ch === '-' || isDigit(ch)) {
      let j = i + 1;
      let dot = false;
      while (j < text.length && (isDigit(at(j)) || (at(j) === '.' && !dot))) {
        if (at(j) === '.') dot = true;
        j++;
      }
      const number = text.slice(i, j);
      if (number === '-' || number.startsWith('.') || number.endsWith('.')) {
        throw new RuleError(`invalid number ${JSON.stringify(number)}`);
      }
      tokens.push({ kind: 'number', text: number });
      i = j;
    } else if (ch === '"' || ch === "'") {
      const end = textEnd(text, i);
      if (end >= text.length) throw new RuleError(`unterminated text at ${i}`);
      tokens.push({ kind: 'text', text: text.slice(i + 1, end) });
      i = end + 1;
    } else if ('=?!><~'.includes(ch)) {
      let j = i;
      while (j < text.length && '=?!><~'.includes(at(j))) j++;
      const sign = text.slice(i, j);
      if (!SIGNS.has(sign)) throw new RuleError(`invalid sign operator ${JSON.stringify(sign)}`);
      tokens.push({ kind: 'sign', text: sign });
      i = j;
    } else if (ch === '&' || ch === '|') {
      let j = i;
      while (j < text.length && '&|'.includes(at(j))) j++;
      const join = text.slice(i, j);
      if (join !== '&&' && join !== '||') throw new RuleError(`invalid join operator ${JSON.stringify(join)}`);
      tokens.push({ kind: 'join', text: join });
      i = j;
    } else if (ch === '/' && at(i + 1) === '/') {
      while (i < text.length && at(i) !== '\n') i++;
    } else {
      throw new RuleError(`unexpected character ${JSON.stringify(ch)}`);
    }
  }
  return tokens;
}

/** The index of the quote that closes the text starting at `start` (text.length when none). */
function textEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

/**
 * Parses like PocketBase's filter parser; answers the operands, in order. Stricter in one point:
 * a bracket where an operand or a sign belongs is refused, where PocketBase would silently drop
 * the unfinished comparison before it.
 */
function operands(text: string): Token[] {
  const found: Token[] = [];
  let step: 'left' | 'sign' | 'right' | 'join' = 'left';
  for (const token of scan(text)) {
    if (token.kind === 'group') {
      if (step !== 'left') throw new RuleError(`unexpected bracket group (${token.text})`);
      found.push(...operands(token.text));
      step = 'join';
      continue;
    }
    const operand = token.kind === 'identifier' || token.kind === 'text' || token.kind === 'number';
    if ((step === 'left' || step === 'right') && !operand) {
      throw new RuleError(`expected an operand, got ${JSON.stringify(token.text)}`);
    }
    if (step === 'sign' && token.kind !== 'sign') {
      throw new RuleError(`expected a sign operator, got ${JSON.stringify(token.text)}`);
    }
    if (step === 'join' && token.kind !== 'join')
      throw new RuleError(`expected && or ||, got ${JSON.stringify(token.text)}`);
    if (operand) found.push(token);
    step = step === 'left' ? 'sign' : step === 'sign' ? 'right' : step === 'right' ? 'join' : 'left';
  }
  if (step !== 'join') throw new RuleError('incomplete expression');
  return found;
}

/** The fields a rule may name for a collection: its own plus PocketBase's system id. */
function fieldsOf(collection: SchemaCollection): SchemaField[] {
  const fields = [...collection.fields];
  if (!fields.some((f) => f.name === 'id')) fields.unshift({ name: 'id', type: 'text' });
  return fields;
}

/** Checks a field path (`field`, `relation.field`, with an optional modifier) against a collection. */
function checkPath(
  path: string,
  collection: SchemaCollection,
  all: readonly SchemaCollection[],
  where: 'record' | 'auth' | 'body',
): void {
  const [segmentsText = '', modifier, extra] = path.split(':');
  if (extra !== undefined) throw new RuleError(`more than one modifier in ${path}`);
  const segments = segmentsText.split('.');
  let current = collection;
  let field: SchemaField | undefined;
  for (const [index, name] of segments.entries()) {
    if (where === 'auth' && index === 0 && (name === 'collectionId' || name === 'collectionName')) {
      field = { name, type: 'text' };
      continue;
    }
    field = fieldsOf(current).find((f) => f.name === name);
    if (!field) throw new RuleError(`${current.name} has no field ${name}`);
    if (field.hidden && where === 'auth') throw new RuleError(`${name} of ${current.name} is hidden`);
    if (index < segments.length - 1) {
      if (field.type !== 'relation') throw new RuleError(`${name} of ${current.name} is not a relation`);
      const target = all.find((c) => c.id === field?.collectionId);
      if (!target) throw new RuleError(`the relation ${name} points to no known collection`);
      current = target;
    }
  }
  if (modifier === undefined) return;
  const multiple = MULTI_VALUE_TYPES.has(field?.type ?? '') && (field?.maxSelect ?? 1) !== 1;
  const allowed: Record<string, boolean> = {
    isset: where === 'body',
    changed: where === 'body',
    length: multiple,
    each: multiple,
    lower: true,
  };
  if (!Object.hasOwn(allowed, modifier) || !allowed[modifier])
    throw new RuleError(`the modifier :${modifier} is not allowed on ${segmentsText}`);
}

function checkIdentifier(name: string, collection: SchemaCollection, all: readonly SchemaCollection[]): void {
  if (LITERAL_WORDS.has(name) || MACROS.has(name)) return;
  if (name === '@request.context' || name === '@request.method') return;
  if (/^@request\.(headers|query)\.[A-Za-z0-9_]+(:isset)?$/.test(name)) return;
  const auth = /^@request\.auth\.(.+)$/.exec(name);
  if (auth) {
    const users = all.find((c) => c.type === 'auth' && c.name === 'users');
    if (!users) throw new RuleError('there is no users auth collection');
    checkPath(auth[1] ?? '', users, all, 'auth');
    return;
  }
  const body = /^@request\.body\.(.+)$/.exec(name);
  if (body) return checkPath(body[1] ?? '', collection, all, 'body');
  if (name.startsWith('@request.')) throw new RuleError(`unknown request value ${name}`);
  const joined = /^@collection\.([A-Za-z0-9_]+)(?::[A-Za-z0-9_]+)?\.(.+)$/.exec(name);
  if (joined) {
    const target = all.find((c) => c.name === joined[1]);
    if (!target) throw new RuleError(`there is no collection ${joined[1] ?? ''}`);
    checkPath(joined[2] ?? '', target, all, 'record');
    return;
  }
  if (name.startsWith('@') || name.startsWith('#')) throw new RuleError(`unknown identifier ${name}`);
  checkPath(name, collection, all, 'record');
}

/**
 * The problems PocketBase v0.24 would find in an API rule of `collection`; none when it accepts it.
 * null (superusers only) and "" (everyone) are always accepted.
 */
export function ruleProblems(
  rule: string | null,
  collection: SchemaCollection,
  all: readonly SchemaCollection[],
): string[] {
  if (rule === null || rule === '') return [];
  try {
    for (const operand of operands(rule)) {
      if (operand.kind === 'identifier') checkIdentifier(operand.text, collection, all);
    }
    return [];
  } catch (error) {
    if (error instanceof RuleError) return [error.message];
    throw error;
  }
}
