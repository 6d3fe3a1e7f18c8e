// The package's copyright file in Debian's machine-readable form: the tool's own
// terms, then the bundled Node.js runtime's and each bundled module's, with their texts.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildResources, installedApp, installedRuntime, installedRuntimeLicence } from './layout.js';
import type { ProductionModule } from './productionModules.js';

/** A licence text as the body of a field: every line indented, blank lines as ".". */
const body = (text: string): string =>
  text
    .replace(/\r\n/g, '\n')
    .trim()
    .split('\n')
    .map((line) => (line.trim() === '' ? ' .' : ` ${line.trimEnd()}`))
    .join('\n');

function licenceFile(folder: string): string | null {
  const name = readdirSync(folder).find((file) => /^(licen[cs]e|copying)/i.test(file));
  return name === undefined ? null : join(folder, name);
}

function copyrightHolders(text: string): string {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) => /^(copyright|\(c\)|©)/i.test(line) && !/^copyright (notice|holders?|owner)/i.test(line),
    );
  return lines.length > 0 ? [...new Set(lines)].join('\n           ') : 'the authors named in the package';
}

function moduleStanza(root: string, module: ProductionModule): string {
  const file = licenceFile(join(root, module.folder));
  if (file === null)
    throw new Error(`${module.folder} has no licence file to copy into the package's copyright`);
  const text = readFileSync(file, 'utf8');
  const licence =
    module.license === 'Apache-2.0'
      ? ' On Debian systems the full text of the Apache License 2.0 is in\n /usr/share/common-licenses/Apache-2.0.'
      : body(text);
  return [
    `Files: ${installedApp}/${module.folder}/*`,
    `Copyright: ${copyrightHolders(text)}`,
    `License: ${module.license}\n${licence}`,
  ].join('\n');
}

export function copyrightText(root: string, runtimeLicence: string, modules: ProductionModule[]): string {
  const own = readFileSync(join(buildResources, 'linux', 'copyright'), 'utf8').trim();
  // Node's own terms; the libraries built into it carry theirs, some of them in full
  // (Apache 2.0 twice), in the LICENSE file that stays beside the runtime.
  const nodeTerms = readFileSync(runtimeLicence, 'utf8').split(
    'The externally maintained libraries used by Node.js are:',
  )[0];
  const runtime = [
    `Files: ${installedRuntime}`,
    'Copyright: Node.js contributors',
    `License: Node.js\n${body(nodeTerms)}\n .\n The licences of the libraries built into Node.js follow Node's own in\n /${installedRuntimeLicence}.`,
  ].join('\n');
  return `${[own, runtime, ...modules.map((module) => moduleStanza(root, module))].join('\n\n')}\n`;
}
