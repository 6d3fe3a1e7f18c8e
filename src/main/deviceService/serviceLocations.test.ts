/*
 * Checks how the folder, name and info-file rules turn plain inputs into paths. Environment,
 * platform and folders are passed as arguments, so the Windows cases run on any machine. An
 * override variable wins over the place that the build or platform would give, and an empty value
 * counts as unset.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  SERVICE_DIR_VARIABLE,
  SERVICE_INFO_PATH_VARIABLE,
  serviceExecutableFolder,
  serviceExecutableName,
  serviceInfoPath,
} from './serviceLocations.js';

describe('service executable', () => {
  // Both folders are set in each case, so the result shows that packaged alone picks between them
  // once no override applies.
  const base = { installedResourcesPath: '/opt/tool/resources', coreFolder: '/src/tool/out/main' };

  // In development the three parent steps lead from /src/tool/out/main to /src, and from there
  // into OstrelService.
  it.each([
    ['installed', { env: {}, packaged: true }, join('/opt/tool/service')],
    ['development', { env: {}, packaged: false }, join('/src/OstrelService/bin/Debug/net10.0/')],
    ['overridden', { env: { [SERVICE_DIR_VARIABLE]: '/tmp/fake' }, packaged: true }, '/tmp/fake'],
    [
      'an empty override is no override',
      { env: { [SERVICE_DIR_VARIABLE]: '' }, packaged: true },
      join('/opt/tool/service'),
    ],
  ])('folder, %s', (_name, inputs, expected) => {
    expect(serviceExecutableFolder({ ...base, ...inputs })).toBe(expected);
  });

  it.each([
    ['win32', 'OstrelService.exe'],
    ['linux', 'OstrelService'],
    ['darwin', 'OstrelService'],
  ])('name on %s is %s', (platform, name) => {
    expect(serviceExecutableName(platform)).toBe(name);
  });
});

describe('service-info file', () => {
  // The Windows results are backslash paths on any machine, because they are built with
  // win32.join.
  it.each([
    ['linux', {}, '/usr/share/Marnholt/Ostrel/OstrelService.info.json'],
    ['darwin', {}, '/usr/share/Marnholt/Ostrel/OstrelService.info.json'],
    [
      'win32',
      { PROGRAMDATA: 'C:\\ProgramData' },
      'C:\\ProgramData\\Marnholt\\Ostrel\\OstrelService.info.json',
    ],
    ['win32', {}, null],
    ['win32', { PROGRAMDATA: '' }, null],
    ['linux', { [SERVICE_INFO_PATH_VARIABLE]: '/tmp/info.json' }, '/tmp/info.json'],
    ['win32', { [SERVICE_INFO_PATH_VARIABLE]: 'D:\\info.json' }, 'D:\\info.json'],
  ])('on %s with %j is %j', (platform, env, expected) => {
    expect(serviceInfoPath(env, platform)).toBe(expected);
  });
});
