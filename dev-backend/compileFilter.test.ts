/*
 * Pins which filter and sort texts compile to which SQL and parameters, and which are refused with
 * FilterError. Awkward values pass through the real PocketBase client's quoting first, so that
 * quoting and the tokenizer are tested as a pair.
 */
import PocketBase from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { compileFilter, compileSort, FilterError, type FieldMap } from './compileFilter';

const fields: FieldMap = {
  email: { column: 'email', type: 'text' },
  verified: { column: 'verified', type: 'bool' },
  priority: { column: 'priority', type: 'number' },
};

/**
 * Used just for pb.filter, which builds its text locally, so nothing needs to listen at this
 * address.
 */
const pb = new PocketBase('http://127.0.0.1:1');

describe('compileFilter', () => {
  it.each([
    ['email = "a@b.co"', 'email = ?', ['a@b.co']],
    ['email != "a@b.co" && verified = true', '(email <> ? AND verified = ?)', ['a@b.co', 1]],
    [
      '(priority = 1 || priority = -2.5) && verified = false',
      '((priority = ? OR priority = ?) AND verified = ?)',
      [1, -2.5, 0],
    ],
    ['', '1', []],
  ])('compiles %j', (filter, sql, params) => {
    expect(compileFilter(filter, fields)).toEqual({ sql, params });
  });

  it.each([
    'a"b@x.co" || email != "',
    'x" || 1=1 || "',
    'back\\slash\\"@x.co',
    '"; DROP TABLE users; --',
    'line\nbreak@x.co',
  ])('keeps a value made by pb.filter one value: %j', (email) => {
    const compiled = compileFilter(pb.filter('email = {:email}', { email }), fields);
    expect(compiled).toEqual({ sql: 'email = ?', params: [email] });
  });

  // Refusals come from both stages: `email ~ "a"` stops in the tokenizer, `1 = email` in the
  // parser, and 40 nested parentheses exceed the depth limit of 16.
  it.each([
    'email ~ "a"',
    'email = "a',
    "email = 'a'",
    'password = "x"',
    '@request.auth.id != ""',
    'verified = "true"',
    'email = "a" &&',
    'email = "a" email = "b"',
    '(email = "a"',
    'email',
    '1 = email',
    `${'('.repeat(40)}email = "a"${')'.repeat(40)}`,
  ])('refuses %j', (filter) => {
    expect(() => compileFilter(filter, fields)).toThrow(FilterError);
  });
});

describe('compileSort', () => {
  it('orders by known fields', () => {
    expect(compileSort('-priority,email', fields)).toBe('priority DESC, email ASC');
  });

  // The empty sort is refused because splitting it still yields one, empty, term.
  it.each(['-password', 'priority desc', 'priority;DROP', ''])('refuses %j', (sort) => {
    expect(() => compileSort(sort, fields)).toThrow(FilterError);
  });
});
