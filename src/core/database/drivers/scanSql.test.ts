/*
 * Checks which parts of an SQL text count: separators and question marks inside quotes or comments
 * do not, a second statement does unless it belongs to a trigger body, and numbered or named
 * parameters turn the count into null.
 */
import { describe, expect, it } from 'vitest';
import { scanSql } from './scanSql';

describe('scanSql', () => {
  it.each([
    ['SELECT ?', false, 1],
    ['INSERT INTO t VALUES (?, ?);  ', false, 2],
    ['SELECT 1; -- done\n', false, 0],
    ['SELECT 1; /* done */ ;', false, 0],
    ['SELECT \'a;b\', "c;d", `e;f`, [g;h] FROM t WHERE v = ?', false, 1],
    ["SELECT 'it''s ?; here' -- ?; ?\n, ?", false, 1],
    ['SELECT 1; DELETE FROM t', true, 0],
    ["INSERT INTO t VALUES ('x');\nDROP TABLE t", true, 0],
    ['CREATE TRIGGER tr AFTER INSERT ON t BEGIN UPDATE u SET n = n + 1; END', false, 0],
    ['SELECT ?1, ?1', false, null],
    ['SELECT * FROM t WHERE id = :id', false, null],
  ])('%j', (sql, trailing, placeholders) => {
    expect(scanSql(sql)).toEqual({ trailing, placeholders });
  });
});
