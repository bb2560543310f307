/*
 * Parses TypeScript text with the compiler API and reports calls to `set…` names reachable from
 * the `fetch` option of a `useQuery` call. One pass over the tree gathers the named functions and
 * the fetch properties; a second then follows a fetch into the functions of the same text that it
 * calls by plain name. Matching is by name alone, without types or scopes. Planted snippets show
 * what the search must find and what it must let pass, and the last test runs it over the source
 * tree and expects no findings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * A load's fetch only asks: whatever the screen keeps beside the record is set in `onStart`,
 * `onSuccess` or `onError`, which run once the load is known to be current. A state setter
 * called from a fetch runs before those checks, so a late answer for a league, a post or a
 * token left behind would still change the screen. This walks each `useQuery` call's fetch,
 * and the functions of the same file it calls, for calls of `set…` functions.
 */
function stateWritesInFetches(fileName: string, text: string): string[] {
  // The last argument sets the parent links, which `getStart()` and `getText()` climb to find the
  // source text when they are called without it.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  // Keyed by bare name for the whole text: of two functions with the same name, the one visited
  // last is kept.
  const functions = new Map<string, ts.Node>();
  const queries: ts.Node[] = [];

  // Unwraps calls recursively, so `useCallback(fn, [])` gives `fn`, also inside a further wrapper.
  // Anything else, such as an identifier or an object, gives undefined and is not registered.
  const functionOf = (node: ts.Node | undefined): ts.Node | undefined => {
    if (!node) return undefined;
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return node;
    // useCallback(fn, deps) and the like: the function is the first argument.
    if (ts.isCallExpression(node)) return functionOf(node.arguments[0]);
    return undefined;
  };

  // Runs over the whole tree before any fetch is walked, so a helper declared below the query that
  // uses it is still found.
  const collect = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) {
      const fn = functionOf(node.initializer);
      if (fn) functions.set(node.name.text, fn);
    }
    if (ts.isFunctionDeclaration(node) && node.name) functions.set(node.name.text, node);
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'useQuery'
    ) {
      const options = node.arguments[0];
      if (options && ts.isObjectLiteralExpression(options)) {
        for (const property of options.properties) {
          if (property.name && ts.isIdentifier(property.name) && property.name.text === 'fetch') {
            // The property itself is kept, not its value, because an assignment, a method and a
            // shorthand each lead to their function in another way.
            queries.push(property);
          }
        }
      }
    }
    ts.forEachChild(node, collect);
  };
  collect(source);

  const findings: string[] = [];
  // Shared by all the queries: helpers that call each other cannot loop for ever, and a setter in
  // a helper used by two fetches is reported once.
  const seen = new Set<ts.Node>();
  // The capital after `set` keeps out names such as `settle`. The two timer functions fit the
  // pattern but set no state.
  const isSetter = (name: string) =>
    /^set[A-Z]/.test(name) && name !== 'setTimeout' && name !== 'setInterval';

  const walk = (node: ts.Node) => {
    if (seen.has(node)) return;
    seen.add(node);
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // For a property access only the last part counts, so `other.setData` is judged as
      // `setData`. A callee of another form, such as `setters[0]`, has no name here.
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : null;
      if (name && isSetter(name)) {
        // The compiler counts lines from 0, so the first line of a file is reported as 1.
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        findings.push(`${fileName}:${line + 1} ${callee.getText()}`);
      }
      if (ts.isIdentifier(callee)) {
        // The callee's body lies elsewhere in the tree, so it has to be entered here;
        // `forEachChild` below reaches only what is written inside this node, callbacks included.
        const local = functions.get(callee.text);
        if (local) walk(local);
      }
    }
    ts.forEachChild(node, walk);
  };

  for (const property of queries) {
    if (ts.isPropertyAssignment(property)) {
      const value = property.initializer;
      // `fetch: loadList` is looked up by name, while an inline or wrapped function is taken from
      // the value itself.
      const local = ts.isIdentifier(value) ? functions.get(value.text) : functionOf(value);
      if (local) walk(local);
    } else if (ts.isShorthandPropertyAssignment(property)) {
      const local = functions.get(property.name.text);
      if (local) walk(local);
    } else {
      // A method such as `fetch(k) { … }` holds its body in the property node, so that node is
      // walked directly.
      walk(property);
    }
  }
  return findings;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A directory named `testing` is skipped at any depth, with all that is below it.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the fetch of a load', () => {
  it.each([
    [
      'a setter called in the fetch itself',
      `const [error, setError] = useState(null);
       useQuery({ key, fetch: async (k) => { setError(null); return load(k); } });`,
      ['planted.ts:2 setError'],
    ],
    [
      'a setter in a helper the fetch calls, made with useCallback',
      `const open = useCallback(async (id) => { try { return await get(id); } catch (e) { setActionError(e); } }, []);
       const loadList = async (token) => ({ routes: await list(token), selected: await open('a') });
       useQuery({ key: token, fetch: loadList });`,
      ['planted.ts:1 setActionError'],
    ],
    [
      'a record set from the fetch of another query',
      `useQuery({ key, fetch(k) { other.setData(null); return load(k); } });`,
      ['planted.ts:1 other.setData'],
    ],
    [
      'a fetch given by shorthand',
      `function fetch(k) { setLevel(k); return load(k); }
       useQuery({ key, fetch });`,
      ['planted.ts:1 setLevel'],
    ],
  ])('is found setting state through %s', (_case, text, expected) => {
    expect(stateWritesInFetches('planted.ts', text)).toEqual(expected);
  });

  it('passes a fetch that only asks, with its outcome set in the callbacks', () => {
    // The setters stand only in the callbacks, outside the fetch. Inside it are a timer, which the
    // name check must let through, and a local helper that is followed and found to set nothing.
    const text = `
      const fetchRecord = (key, signal) => fetchMobileMe(key.token, signal);
      useQuery({
        key,
        fetch: async (key, signal) => {
          const timer = setTimeout(() => {}, 10);
          clearTimeout(timer);
          return fetchRecord(key, signal);
        },
        onStart: () => setError(null),
        onSuccess: (record) => setLevel(record.level),
        onError: setError,
      });`;
    expect(stateWritesInFetches('clean.ts', text)).toEqual([]);
  });

  it('sets no state in any fetch of the app', () => {
    // The parent of this directory, so the search covers the sibling directories too.
    const root = join(__dirname, '..');
    const findings = sourceFiles(root).flatMap((path) =>
      stateWritesInFetches(relative(root, path), readFileSync(path, 'utf8')),
    );
    expect(findings).toEqual([]);
  });
});
