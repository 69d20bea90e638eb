/**
 * Type-checks code snippets with the app's own compiler settings, each as if it were a file of
 * src/ui/, and gives each one's errors.
 */
import { join } from 'node:path';
import ts from 'typescript';

import { repoRoot } from '../repoRoot';

/**
 * Builds one program over in-memory files that sit beside the real sources, so a snippet's
 * `../core/...` import resolves to the real module and nothing is written to disk. The result
 * keeps the order of the snippets.
 */
export async function compileErrors(snippets: readonly string[]): Promise<string[][]> {
  const configPath = join(repoRoot, 'tsconfig.native.json');
  const config = ts.parseJsonConfigFileContent(
    ts.readConfigFile(configPath, ts.sys.readFile).config,
    ts.sys,
    repoRoot,
  );
  const files = new Map(
    snippets.map((code, i) => [join(repoRoot, 'src', 'ui', `Snippet${i}.ts`), code]),
  );
  const host = ts.createCompilerHost(config.options);
  // The original methods are taken before the host's are replaced; otherwise each fallback below
  // would call itself.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // `??` falls through only for a path that is no snippet, so an empty snippet still reads as
  // empty text.
  host.readFile = (path) => files.get(path) ?? readFile(path);
  host.fileExists = (path) => files.has(path) || fileExists(path);
  host.getSourceFile = (path, language, ...rest) => {
    const code = files.get(path);
    return code === undefined
      ? getSourceFile(path, language, ...rest)
      : ts.createSourceFile(path, code, language, true);
  };
  const program = ts.createProgram([...files.keys()], { ...config.options, noEmit: true }, host);
  return [...files.keys()].map((path) =>
    ts
      .getPreEmitDiagnostics(program, program.getSourceFile(path))
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')),
  );
}
