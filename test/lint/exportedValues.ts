/** The values a source file exports by name (functions, classes, constants), types left out. */
import ts from 'typescript';

/**
 * Parses the text without a type checker and looks at top-level statements only. A name counts
 * when its own statement carries `export`, so `export const c = 1, d = 2` gives c and d, in source
 * order.
 */
export function exportedValues(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  file.forEachChild((node) => {
    const modifiers = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
    if (!modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) return;
    if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) {
        // A destructuring pattern has no single identifier as its name and adds nothing.
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    } else if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name) {
      names.push(node.name.text);
    }
  });
  return names;
}
