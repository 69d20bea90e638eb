/**
 * The app language codes of the language table (src/core/Languages.ts), read at build time. The
 * table requires its translation files and flag images, which only the bundler can load, so the
 * codes are read from the file's syntax: the `code` of each row of `LANGUAGES`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const TABLE_FILE = path.join(__dirname, '..', 'src', 'core', 'Languages.ts');

/** The expression under any `as` and `satisfies` around it. */
function unwrapped(node: ts.Expression): ts.Expression {
  return ts.isAsExpression(node) || ts.isSatisfiesExpression(node)
    ? unwrapped(node.expression)
    : node;
}

function tableRows(source: ts.SourceFile): readonly ts.Expression[] {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const value = declaration.initializer && unwrapped(declaration.initializer);
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'LANGUAGES' && value) {
        if (ts.isArrayLiteralExpression(value)) return value.elements;
      }
    }
  }
  throw new Error(`${TABLE_FILE} no longer declares LANGUAGES as an array of rows`);
}

function rowCode(row: ts.Expression): string {
  const code =
    ts.isObjectLiteralExpression(row) &&
    row.properties.find(
      (property): property is ts.PropertyAssignment =>
        ts.isPropertyAssignment(property) && property.name.getText() === 'code',
    );
  if (!code || !ts.isStringLiteral(code.initializer)) {
    throw new Error(`${TABLE_FILE}: a row of LANGUAGES has no literal code`);
  }
  return code.initializer.text;
}

/** The codes, in the table's order. */
export function languageCodes(): string[] {
  const source = ts.createSourceFile(
    TABLE_FILE,
    readFileSync(TABLE_FILE, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  return tableRows(source).map(rowCode);
}
