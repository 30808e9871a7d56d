/*
 * Pins `ruleProblems` with two tables: rules that must give an empty list, and rules that must
 * give exactly one message. Each is checked as a rule of `posts`, with `users` present for the
 * signed-in record and the author relation. Messages are compared whole, so rewording one in the
 * checker breaks its row here.
 */
import { describe, expect, it } from 'vitest';
import { ruleProblems, type SchemaCollection } from './ruleGrammar';

/**
 * The checker finds the signed-in collection by both type 'auth' and name 'users', so neither may
 * change here. The hidden password field serves the "is hidden" row.
 */
const users: SchemaCollection = {
  id: '_pb_users_auth_',
  name: 'users',
  type: 'auth',
  fields: [
    { name: 'id', type: 'text' },
    { name: 'password', type: 'password', hidden: true },
    { name: 'email', type: 'email' },
    { name: 'verified', type: 'bool' },
  ],
};
/**
 * `tags` allows several values, which is what permits :length and :each on it; `live` is the
 * counterexample. `author` points at users by id, so author.email resolves.
 */
const posts: SchemaCollection = {
  id: 'pbc_posts',
  name: 'posts',
  type: 'base',
  fields: [
    { name: 'title', type: 'text' },
    { name: 'live', type: 'bool' },
    { name: 'author', type: 'relation', collectionId: users.id, maxSelect: 1 },
    { name: 'tags', type: 'select', maxSelect: 5 },
    { name: 'created', type: 'autodate' },
  ],
};
const all = [users, posts];

describe('ruleProblems', () => {
  // null and '' return before any parsing; the other rows go through the scanner.
  it.each([
    null,
    '',
    '@request.auth.id != ""',
    'author = @request.auth.id && live = true',
    '(live = true || author.email:lower = \'a@b.co\') && title ~ "x"',
    '@collection.posts.author ?= @request.auth.id // the author of any post',
    '@request.body.live:isset = false && @request.body.title:changed = false',
    'tags:length > 1 && tags:each != "spam" && created >= @yesterday && created < @todayEnd',
    '@request.auth.collectionName = "users" && @request.method = "GET" && @request.headers.x_token:isset = true',
    '-1.5 < 2',
  ])('accepts %j', (rule) => {
    expect(ruleProblems(rule, posts, all)).toEqual([]);
  });

  // Checking stops at the first error, hence one message per row. The whole rule is parsed before
  // any name is looked up. In `title = "x` the quote sits at index 8. The :constructor row guards
  // the own-property test on the modifier table, since a plain lookup would find the inherited
  // constructor.
  it.each([
    ['live == true', 'invalid sign operator "=="'],
    ['live = true & title = "x"', 'invalid join operator "&"'],
    ['live = true &&', 'incomplete expression'],
    ['live =', 'incomplete expression'],
    ['(live = true', 'missing 1 closing bracket(s)'],
    ['title = "x', 'unterminated text at 8'],
    ['live true', 'expected a sign operator, got "true"'],
    ['live = true title = "x"', 'expected && or ||, got "title"'],
    ['title = (live = true)', 'unexpected bracket group (live = true)'],
    ['lower(title) = "x"', 'functions such as lower() came after v0.24'],
    ['live = 1.', 'invalid number "1."'],
    ['live = true\r', 'unexpected character "\\r"'],
    ['author. = "x"', 'invalid identifier "author."'],
    ['body = "x"', 'posts has no field body'],
    ['title.name = "x"', 'title of posts is not a relation'],
    ['@collection.comments.post ?= id', 'there is no collection comments'],
    ['@collection.posts.editor ?= @request.auth.id', 'posts has no field editor'],
    ['@request.auth.password = ""', 'password of users is hidden'],
    ['@request.data.live = true', 'unknown request value @request.data.live'],
    ['title:isset = true', 'the modifier :isset is not allowed on title'],
    ['live:length > 0', 'the modifier :length is not allowed on live'],
    ['title:upper = "X"', 'the modifier :upper is not allowed on title'],
    ['title:constructor = "X"', 'the modifier :constructor is not allowed on title'],
    ['@today = 1', 'unknown identifier @today'],
  ])('refuses %j: %s', (rule, problem) => {
    expect(ruleProblems(rule, posts, all)).toEqual([problem]);
  });
});
