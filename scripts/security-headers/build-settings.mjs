// The web build's settings (src/environments/environment.ts) as the builder sees them for a
// list of configurations: their file replacements applied, each module compiled on its own by
// TypeScript and then imported, so that a setting written in any form is read as it is built.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const ENTRY = 'src/environments/environment.ts';
const COMPILER_OPTIONS = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 };

/** `configurations` as `ng build --configuration` takes them: "production,e2e". */
export async function readBuildSettings(projectRoot, configurations) {
  const replacements = fileReplacements(projectRoot, configurations);
  const out = mkdtempSync(join(tmpdir(), 'korvane-settings-'));
  const compiled = new Map();

  /** Compiles a source module and the relative ones it imports; answers its compiled path. */
  const compile = (sourcePath) => {
    const path = replacements.get(sourcePath) ?? sourcePath;
    if (compiled.has(path)) return compiled.get(path);
    const target = join(out, `${compiled.size}.mjs`);
    compiled.set(path, target);
    const source = readFileSync(path, 'utf8');
    let code = ts.transpileModule(source, { compilerOptions: COMPILER_OPTIONS }).outputText;
    for (const { fileName } of ts.preProcessFile(source).importedFiles) {
      if (!fileName.startsWith('.')) {
        throw new Error(`${path}: a build setting may import only files beside it`);
      }
      const imported = pathToFileURL(compile(resolve(dirname(path), `${fileName}.ts`))).href;
      code = code.replaceAll(`'${fileName}'`, `'${imported}'`);
      code = code.replaceAll(`"${fileName}"`, `"${imported}"`);
    }
    writeFileSync(target, code);
    return target;
  };

  try {
    const module = await import(pathToFileURL(compile(resolve(projectRoot, ENTRY))).href);
    return module.environment;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Replaced source path → its replacement, for the named configurations of the app's build. */
function fileReplacements(projectRoot, configurations) {
  const angular = JSON.parse(readFileSync(join(projectRoot, 'angular.json'), 'utf8'));
  const build = angular.projects.app.architect.build;
  const replacements = new Map();
  for (const name of configurations.split(',').map((part) => part.trim())) {
    const configuration = build.configurations[name];
    if (!configuration) throw new Error(`angular.json has no build configuration "${name}"`);
    for (const { replace, with: replacement } of configuration.fileReplacements ?? []) {
      replacements.set(resolve(projectRoot, replace), resolve(projectRoot, replacement));
    }
  }
  return replacements;
}
