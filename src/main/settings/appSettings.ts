// Where the main window was (and a size per dialog), kept in app_settings.json.
// Core only: the window never receives these as an event.

import { join } from 'node:path';
import type { DialogPosition, IAppSettings, WindowPosition } from '../../bridge/contract.js';
import { getUserDataPath } from '../appPaths.js';
import { isJsonObject, keptAsideWarning, readJsonObject, writeJsonFile } from './jsonFile.js';
import { log } from '../log/logger.js';
import { version } from '../version.js';

/**
 * Used twice: copied into each new instance, and looked up again when the instance's own map lacks
 * a key.
 */
export const defaultDialogPositions: Readonly<Record<string, DialogPosition>> = {
  About: { width: 600, height: 500 },
  EditInterface: { width: 600, height: 500 },
  Settings: { width: 600, height: 500 },
};

const defaultMainWindowPosition = (): WindowPosition => ({ width: 1024, height: 728 });
const fallbackDialogPosition: DialogPosition = { width: 800, height: 500 };
/**
 * Each entry is copied, so an instance never shares its map or sizes with the defaults above;
 * setDialogPosition writes into that map.
 */
const copyDefaultDialogPositions = (): Record<string, DialogPosition> =>
  Object.fromEntries(
    Object.entries(defaultDialogPositions).map(([name, position]) => [name, { ...position }]),
  );

/**
 * Holds the values in memory and writes the whole record at once on each change. Only initialize()
 * loads the file into an instance, so call it before any setter: a setter called first would save
 * the defaults over the stored values.
 */
export class AppSettingsImpl {
  static readonly filename = 'app_settings.json';

  version = version;
  mainWindowPosition: WindowPosition = defaultMainWindowPosition();
  dialogPositions: Record<string, DialogPosition> = copyDefaultDialogPositions();

  static path(): string {
    return join(getUserDataPath(), AppSettingsImpl.filename);
  }

  /** The stored record, as far as it holds objects where the record holds them. */
  static read(): Partial<IAppSettings> {
    // readJsonObject already handles a file it can't read or parse. This catch takes whatever else
    // is thrown on the way, and the defaults then stand.
    try {
      const stored = readJsonObject(
        AppSettingsImpl.path(),
        (error) => log.error('AppSettings.read failed:', error),
        (aside) => log.warn(keptAsideWarning('AppSettings.read', aside)),
      );
      const picked: Partial<IAppSettings> = {};
      // an object is taken whole, its members as stored; anything else would break the window's restore
      if (isJsonObject(stored.mainWindowPosition))
        picked.mainWindowPosition = stored.mainWindowPosition as unknown as WindowPosition;
      if (isJsonObject(stored.dialogPositions))
        picked.dialogPositions = stored.dialogPositions as Record<string, DialogPosition>;
      return picked;
    } catch (error) {
      log.error('AppSettings.read failed:', error);
      return {};
    }
  }

  /** The key a dialog's size is kept under: a route's name and first number. */
  static getDialogKey(dialogName: string): string {
    // "a/b/c" has three parts and gives "a/b"; "a/b" has two and is returned unchanged.
    const parts = dialogName.split('/');
    return parts.length >= 3 ? parts.slice(0, 2).join('/') : dialogName;
  }

  initialize(): void {
    const stored = AppSettingsImpl.read();
    if (stored.mainWindowPosition) this.mainWindowPosition = stored.mainWindowPosition;
    // The stored map replaces the default one whole. A dialog missing from it still gets its
    // default size through getDialogPosition.
    if (stored.dialogPositions) this.dialogPositions = stored.dialogPositions;
    // Saved even when nothing was loaded: this creates the file on the first run and renews the
    // version in an older one.
    this.save();
  }

  /**
   * Hands out the live position objects, not copies. The order of members here is their order in
   * the file.
   */
  toObject(): IAppSettings {
    return {
      version: this.version,
      mainWindowPosition: this.mainWindowPosition,
      dialogPositions: this.dialogPositions,
    };
  }

  /**
   * A failure is logged and not thrown, so the values in memory stay, and the next save writes the
   * full record again.
   */
  save(): void {
    try {
      writeJsonFile(AppSettingsImpl.path(), this.toObject());
    } catch (error) {
      log.error('AppSettings.save failed:', error);
    }
  }

  setMainWindowPosition(position: WindowPosition): void {
    this.mainWindowPosition = position;
    this.save();
  }

  getDialogPosition(dialogName: string): DialogPosition {
    const key = AppSettingsImpl.getDialogKey(dialogName);
    // Looks in the stored sizes, then the defaults, then takes the fallback. Object.hasOwn keeps a
    // name such as "constructor" from finding an inherited member.
    if (Object.hasOwn(this.dialogPositions, key)) return this.dialogPositions[key];
    if (Object.hasOwn(defaultDialogPositions, key)) return defaultDialogPositions[key];
    return fallbackDialogPosition;
  }

  setDialogPosition(dialogName: string, position: DialogPosition): void {
    this.dialogPositions[AppSettingsImpl.getDialogKey(dialogName)] = position;
    this.save();
  }

  /**
   * Each given member replaces the old one whole; a version in the record is ignored.
   */
  update(obj: Partial<IAppSettings>): void {
    if (obj.mainWindowPosition) this.mainWindowPosition = obj.mainWindowPosition;
    if (obj.dialogPositions) this.dialogPositions = obj.dialogPositions;
    this.save();
  }
}

let instance: AppSettingsImpl | null = null;

/**
 * Makes the instance on the first call and returns the same one afterwards. It does not load the
 * file; initialize() is a separate step.
 */
export function AppSettings(): AppSettingsImpl {
  instance ??= new AppSettingsImpl();
  return instance;
}
