import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * The app's own modules that a source module imports statically, itself among them, transitively
 * (relative imports only, read from the sources: the build's chunking needs the set before the
 * bundler has a module graph). Paths are absolute, with forward slashes, as the bundler's ids.
 */
export function staticSourceClosure(entry: string): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    const id = file.replaceAll('\\', '/');
    if (found.has(id)) return;
    found.add(id);
    const text = readFileSync(file, 'utf8');
    // `import … from './x'` and `export … from './x'`, never `import('./x')`: a lazy import is
    // a chunk of its own.
    for (const [, specifier] of text.matchAll(/^(?:import|export)[^'";]*?from\s*'(\.[^']+)'/gm)) {
      const base = path.resolve(path.dirname(file), specifier);
      const target = [base, ...extensions.map((e) => base + e)].find(
        (p) => existsSync(p) && /\.tsx?$/.test(p),
      );
      if (target) visit(target);
    }
  };
  visit(path.resolve(entry));
  return found;
}
