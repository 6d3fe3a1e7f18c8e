// What the Debian package is called, where its parts go, and what it needs.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder: the nearest one with a package.json above scripts/package (or its build in out/). */
export const projectRoot = ((): string => {
  const here = dirname(fileURLToPath(import.meta.url));
  for (let folder = here; dirname(folder) !== folder; folder = dirname(folder)) {
    if (existsSync(join(folder, 'package.json'))) return folder;
  }
  return join(here, '..', '..');
})();
export const buildResources = join(projectRoot, 'build');

export const packageName = 'dv-configuration-tool';
export const architecture = 'amd64';
export const maintainer = 'Marnholt <support@marnholt.com>';
export const homepage = 'https://www.marnholt.com';

/** The installed tree, as paths inside the package (no leading slash). */
export const installedApp = `usr/lib/${packageName}`;
export const installedRuntime = `${installedApp}/runtime/node`;
export const installedRuntimeLicence = `${installedApp}/runtime/LICENSE`;
export const installedEntry = `${installedApp}/out/src/main/index.js`;
/** The shell's resources folder of the installed build: the application folder's `resources`. */
export const installedResources = `${installedApp}/resources`;
/** Where the maker's service package puts `OstrelService`: beside the resources folder. */
export const installedServiceFolder = `${installedApp}/service`;
export const launcher = `usr/bin/${packageName}`;
export const desktopEntry = `usr/share/applications/${packageName}.desktop`;
export const scalableIcon = `usr/share/icons/hicolor/scalable/apps/${packageName}.svg`;
export const pngIcon = `usr/share/icons/hicolor/256x256/apps/${packageName}.png`;
export const docFolder = `usr/share/doc/${packageName}`;
export const lintianOverrides = `usr/share/lintian/overrides/${packageName}`;
export const manPage = `usr/share/man/man1/${packageName}.1.gz`;

/**
 * The bundled Node.js runtime links only against the C and C++ runtimes: the versions
 * are those of the newest symbols it uses (glibc 2.28, GCC 5's libstdc++).
 */
export const runtimeDepends = ['libc6 (>= 2.28)', 'libgcc-s1 (>= 3.4)', 'libstdc++6 (>= 5.2)'];
/** The window's browser; Ubuntu names its Chromium chromium-browser. */
export const browserDepends = 'chromium | google-chrome-stable | microsoft-edge-stable | chromium-browser';
/** The window's Arial is Liberation Sans on Linux. */
export const fontDepends = 'fonts-liberation';

export interface ProductFacts {
  name: string;
  productName: string;
  version: string;
  description: string;
}

export function productFacts(root = projectRoot): ProductFacts {
  const json = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as ProductFacts;
  return {
    name: json.name,
    productName: json.productName,
    version: json.version,
    description: json.description,
  };
}

export const debFileName = (facts: ProductFacts): string =>
  `${packageName}_${facts.version}_${architecture}.deb`;

/** Words in lines of at most 78 characters, as Debian's descriptions want them. */
function wrap(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + 1 + word.length > 78) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  return line ? [...lines, line] : lines;
}

export function controlText(facts: ProductFacts, installedSizeKiB: number): string {
  const fields = [
    `Package: ${packageName}`,
    `Version: ${facts.version}`,
    `Architecture: ${architecture}`,
    `Maintainer: ${maintainer}`,
    `Installed-Size: ${installedSizeKiB}`,
    `Depends: ${[...runtimeDepends, browserDepends, fontDepends].join(', ')}`,
    'Section: electronics',
    'Priority: optional',
    `Homepage: ${homepage}`,
    `Description: ${facts.productName}`,
    ...wrap(
      `${facts.description} It never talks to a device itself: every operation goes to the Ostrel device ` +
        'service, a separate program of the maker, over a local socket. That service is not part of this ' +
        `package: its own package places OstrelService in /${installedServiceFolder}/, where the tool ` +
        "starts it. The window is drawn by the system's Chromium-family browser.",
    ).map((line) => ` ${line}`),
  ];
  return `${fields.join('\n')}\n`;
}
