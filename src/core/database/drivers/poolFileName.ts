/** SQLite writes "<name>-journal" beside a database; the pool keeps names of at most 512 bytes. */
const MAX_NAME_BYTES = 512 - '-journal'.length - 1;

/**
 * The name under which the browser's file pool keeps the database the app calls `path`.
 *
 * The pool takes absolute names and reads them as URL paths, so "?" and "#" would cut a name
 * short and "%", "\" and spaces would be rewritten. Each segment is percent-encoded, and "." and
 * ".." are resolved, so every spelling of a path maps to one stable name.
 */
export function poolFileName(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(encodeURIComponent(segment));
  }
  if (segments.length === 0 || path.endsWith('/')) throw new Error(`Not a database file path: ${path}`);
  const name = '/' + segments.join('/');
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES)
    throw new Error(`Database file path is too long: ${path}`);
  return name;
}
