export interface SqlScan {
  /** Whether another statement follows the first one. */
  trailing: boolean;
  /** The number of "?" parameters; null when the text also uses numbered or named ones. */
  placeholders: number | null;
}

const TRIGGER = /^\s*CREATE\s+(?:TEMP\s+|TEMPORARY\s+)?TRIGGER\b/i;

/** Index just past the quoted text that starts at `start`; a doubled quote stands for itself. */
function pastQuoted(sql: string, start: number, quote: string): number {
  let i = start + 1;
  for (;;) {
    const end = sql.indexOf(quote, i);
    if (end < 0) return sql.length;
    if (sql[end + 1] !== quote) return end + 1;
    i = end + 2;
  }
}

/**
 * Reads an SQL text as SQLite's tokenizer would, as far as literals, quoted names and comments
 * go, for the device driver, whose plugin would run only the first of several statements and
 * bind NULL to parameters it was given no value for, both without a word.
 */
export function scanSql(sql: string): SqlScan {
  let placeholders: number | null = 0;
  let ended = false;
  let i = 0;
  while (i < sql.length) {
    const c = sql.charAt(i);
    const next = sql.charAt(i + 1);
    if (c === '-' && next === '-') {
      const nl = sql.indexOf('\n', i);
      i = nl < 0 ? sql.length : nl + 1;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (/\s/.test(c)) {
      i += 1;
    } else if (c === ';') {
      ended = true;
      i += 1;
    } else if (ended) {
      // A trigger's body holds statements of its own, each ending in ";".
      return { trailing: !TRIGGER.test(sql), placeholders };
    } else if (c === "'" || c === '"' || c === '`') {
      i = pastQuoted(sql, i, c);
    } else if (c === '[') {
      const end = sql.indexOf(']', i + 1);
      i = end < 0 ? sql.length : end + 1;
    } else {
      if (c === '?') {
        if (/\d/.test(next)) placeholders = null;
        else if (placeholders !== null) placeholders += 1;
      } else if ((c === ':' || c === '@' || c === '$') && /[A-Za-z0-9_]/.test(next)) {
        placeholders = null;
      }
      i += 1;
    }
  }
  return { trailing: false, placeholders };
}
