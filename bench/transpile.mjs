// Turns an app TypeScript file and the app files it imports (relative or `@/`) into ES modules
// under outDir, so plain node and a plain browser page can load them. Package imports stay as
// they are (node finds them in node_modules from bench/out), except that react-native becomes
// react-native-web, as in the web bundle.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ts = createRequire(import.meta.url)('typescript');

const compilerOptions = {
  module: ts.ModuleKind.ESNext,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  isolatedModules: true,
  verbatimModuleSyntax: false,
  sourceMap: false,
  // As the app's bundler does: type-only class fields are dropped, not defined as undefined.
  useDefineForClassFields: false,
};

const kAliases = { 'react-native': 'react-native-web' };

// Web files first: the bench runs what the web build runs.
const kSuffixes = ['.web.ts', '.web.tsx', '.ts', '.tsx'];

function resolveSource(specifier, fromFile, srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) {
    base = path.resolve(path.dirname(fromFile), specifier);
  } else return null;
  const candidates = [
    ...(/\.tsx?$/.test(base) ? [base] : []),
    ...kSuffixes.map((s) => base + s),
    ...kSuffixes.map((s) => path.join(base, `index${s}`)),
  ];
  const found = candidates.find((c) => fs.statSync(c, { throwIfNoEntry: false })?.isFile());
  if (!found) throw new Error(`cannot resolve "${specifier}" from ${fromFile}`);
  return found;
}

function outPath(file, srcDir, outDir) {
  return path.join(outDir, path.relative(srcDir, file)).replace(/(\.web)?\.tsx?$/, '.mjs');
}

function relativeSpecifier(fromOut, toOut) {
  const rel = path.relative(path.dirname(fromOut), toOut).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * Transpiles entryFile and its app imports into outDir (mirroring their place under srcDir)
 * and returns the path of the entry's .mjs file.
 */
export function transpileTree(entryFile, { srcDir, outDir }) {
  const done = new Map();
  const visit = (file) => {
    if (done.has(file)) return done.get(file);
    const target = outPath(file, srcDir, outDir);
    done.set(file, target);
    const source = fs.readFileSync(file, 'utf8');
    const { outputText, diagnostics } = ts.transpileModule(source, {
      compilerOptions,
      fileName: file,
      reportDiagnostics: true,
    });
    if (diagnostics?.length) {
      const text = ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n');
      throw new Error(`${path.relative(srcDir, file)}: ${text}`);
    }
    // Rewrites the specifiers of static imports, re-exports and import() calls.
    const code = outputText.replace(
      /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\2/g,
      (whole, lead, quote, specifier) => {
        if (specifier in kAliases) return `${lead}${quote}${kAliases[specifier]}${quote}`;
        const dependency = resolveSource(specifier, file, srcDir);
        if (!dependency) return whole;
        return `${lead}${quote}${relativeSpecifier(target, visit(dependency))}${quote}`;
      },
    );
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, code);
    return target;
  };
  return visit(path.resolve(entryFile));
}
