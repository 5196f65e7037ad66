import fs from 'node:fs';

import ts from 'typescript';

/** One module a file imports, and the names it reads from it ('*' where it takes the whole module). */
export interface ModuleImport {
  specifier: string;
  names: Set<string>;
  /** `export * from`: takes whatever names the module has, and reads none of them. */
  reexportsAll: boolean;
}

const helperCalls = new Set(['__importDefault', '__importStar', '_interopRequireDefault', '_interopRequireWildcard']);

/** `require('x')`, also wrapped in a CommonJS interop helper; the specifier, else undefined. */
function requiredSpecifier(node: ts.Node): string | undefined {
  if (!ts.isCallExpression(node)) return undefined;
  if (ts.isIdentifier(node.expression) && helperCalls.has(node.expression.text) && node.arguments.length > 0) {
    return requiredSpecifier(node.arguments[0]);
  }
  const [argument] = node.arguments;
  const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
  const isDynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
  return (isRequire || isDynamicImport) && argument && ts.isStringLiteral(argument) ? argument.text : undefined;
}

/** The names read off `binding` in `file` (`binding.Name`); '*' if it is used any other way. */
function namesReadOff(file: ts.SourceFile, binding: string): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === binding) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.add(parent.name.text);
      else if (ts.isElementAccessExpression(parent) && parent.expression === node && ts.isStringLiteral(parent.argumentExpression)) {
        names.add(parent.argumentExpression.text);
      } else if (!(ts.isVariableDeclaration(parent) && parent.name === node)) names.add('*');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/**
 * The modules `path` imports, read with TypeScript's parser: `import` and `export … from`
 * declarations (types left out, since they are erased), and CommonJS `require` and `import()`
 * calls, whose names are the properties read off the value they are bound to.
 */
export function importsOf(path: string, text = fs.readFileSync(path, 'utf8')): ModuleImport[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: ModuleImport[] = [];
  const add = (specifier: string, names: Iterable<string>, reexportsAll = false) =>
    found.push({ specifier, names: new Set(names), reexportsAll });
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) return;
      const names: string[] = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(...namesReadOff(file, bindings.name.text));
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
      add(node.moduleSpecifier.text, names);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.isTypeOnly) return;
      const clause = node.exportClause;
      if (!clause) add(node.moduleSpecifier.text, ['*'], true);
      else if (ts.isNamespaceExport(clause)) add(node.moduleSpecifier.text, ['*']);
      else {
        const names = clause.elements
          .filter((element) => !element.isTypeOnly)
          .map((element) => (element.propertyName ?? element.name).text);
        add(node.moduleSpecifier.text, names);
      }
      return;
    }
    const specifier = requiredSpecifier(node);
    if (specifier !== undefined) {
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) add(specifier, namesReadOff(file, parent.name.text));
      else if (ts.isPropertyAccessExpression(parent) && parent.expression === node) add(specifier, [parent.name.text]);
      else if (ts.isExpressionStatement(parent)) add(specifier, []);
      else add(specifier, ['*']);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
