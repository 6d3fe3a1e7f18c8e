// The user's lasting choices, stored in user_settings.json and pushed to the
// window (with the string table) after every save.

import { join } from 'node:path';
import type { IUserSettings } from '../../bridge/contract.js';
import { getUserDataPath } from '../appPaths.js';
import { keptAsideWarning, readJsonObject, writeJsonFile, type JsonObject } from './jsonFile.js';
import { log } from '../log/logger.js';
import { getNativeTheme, setTheme } from '../window/nativeTheme.js';
import { LocalizedStrings } from '../strings/localizedStrings.js';
import type { StringsTable } from '../strings/restext.js';
import { createStringsCollection, type StringsCollection } from '../strings/stringsCollection.js';
import { version } from '../version.js';
import { getMainWindow, send } from '../window/windowRegistry.js';

/**
 * Lists what is accepted from outside. Version, language and strings are missing because the
 * constructor sets them from other sources.
 */
type StoredUserSettings = Partial<
  Pick<
    IUserSettings,
    'theme' | 'deviceListWidth' | 'autoConfirmTc10SleepCommand' | 'autoConfirmTc10WakeCommand'
  >
>;

// A stored or sent value is taken only with the type the record holds, so a
// flag written as the text "false" can never switch a confirmation off.
// A theme the native theme does not know would fail every start; it reads as none.
const themes: readonly unknown[] = ['light', 'dark', 'system'];
const isTheme = (value: unknown): value is string => themes.includes(value);
/**
 * NaN and the infinities are refused, since JSON has no form for them and would write null. Zero
 * and negative numbers pass.
 */
const isWidth = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Copies the fields that pass their check and leaves out the rest, so an absent key means "not
 * given or not usable". Both the file and `update` go through here. For example { theme: 'Dark',
 * deviceListWidth: 320 } gives { deviceListWidth: 320 }.
 */
function pickStored(source: JsonObject): StoredUserSettings {
  const picked: StoredUserSettings = {};
  if (isTheme(source.theme)) picked.theme = source.theme;
  if (isWidth(source.deviceListWidth)) picked.deviceListWidth = source.deviceListWidth;
  if (isFlag(source.autoConfirmTc10SleepCommand))
    picked.autoConfirmTc10SleepCommand = source.autoConfirmTc10SleepCommand;
  if (isFlag(source.autoConfirmTc10WakeCommand))
    picked.autoConfirmTc10WakeCommand = source.autoConfirmTc10WakeCommand;
  return picked;
}

let rebuildNativeMenu: (() => void) | null = null;

/** The native menu (built on macOS only) registers how to rebuild itself when the texts may have changed. */
export function setNativeMenuRebuilder(rebuild: (() => void) | null): void {
  rebuildNativeMenu = rebuild;
}

export class UserSettingsImpl {
  static readonly filename = 'user_settings.json';

  version: string;
  theme: string;
  language: string;
  deviceListWidth: number | undefined;
  autoConfirmTc10SleepCommand: boolean;
  autoConfirmTc10WakeCommand: boolean;
  stringsCollection: StringsCollection;

  /**
   * The native theme and the paths must be set before this runs. Stored values win over defaults,
   * and the closing save writes the file back in normal form, so even a first start leaves a
   * complete file and sends a settings event.
   */
  constructor() {
    this.stringsCollection = createStringsCollection();
    this.version = version;
    const stored = UserSettingsImpl.read();
    this.theme = stored.theme ?? (getNativeTheme().shouldUseDarkColors ? 'dark' : 'light');
    this.stringsCollection.setLanguage('en');
    // Read back from the collection instead of repeating 'en', so the field agrees with the table
    // that is in use.
    this.language = this.stringsCollection.getLanguage();
    this.deviceListWidth = stored.deviceListWidth;
    this.autoConfirmTc10SleepCommand = stored.autoConfirmTc10SleepCommand ?? false;
    this.autoConfirmTc10WakeCommand = stored.autoConfirmTc10WakeCommand ?? false;
    this.save();
  }

  static path(): string {
    return join(getUserDataPath(), UserSettingsImpl.filename);
  }

  /**
   * Any failure ends in an empty object, so the constructor can fall back field by field. The two
   * callbacks report a read error and the place where an unreadable file was kept.
   */
  static read(): StoredUserSettings {
    try {
      return pickStored(
        readJsonObject(
          UserSettingsImpl.path(),
          (error) => log.error('UserSettings.read failed:', error),
          (aside) => log.warn(keptAsideWarning('UserSettings.read', aside)),
        ),
      );
    } catch (error) {
      log.error('UserSettings.read failed:', error);
      return {};
    }
  }

  get strings(): StringsTable {
    return this.stringsCollection.getLocalizedStrings();
  }

  /**
   * Builds a new lookup on each access, bound to the language of that moment; one held across a
   * language change keeps the old language.
   */
  get localizedStrings(): LocalizedStrings {
    return new LocalizedStrings(this.stringsCollection.getLanguage(), this.strings);
  }

  stringsOfLanguage(language: string): StringsTable | undefined {
    return this.stringsCollection.getLocalizedStringsOfLanguage(language);
  }

  /**
   * The shape sent to the window: it carries the table of the current language, where the file
   * holds the whole collection. An unknown width is left out as a key instead of being present as
   * undefined.
   */
  toObject(): IUserSettings {
    return {
      version: this.version,
      theme: this.theme,
      language: this.language,
      strings: this.strings,
      ...(this.deviceListWidth === undefined ? {} : { deviceListWidth: this.deviceListWidth }),
      autoConfirmTc10SleepCommand: this.autoConfirmTc10SleepCommand,
      autoConfirmTc10WakeCommand: this.autoConfirmTc10WakeCommand,
    };
  }

  /** The file's shape: the fields in order, the width only once it is known. */
  private toStored(): JsonObject {
    return {
      version: this.version,
      theme: this.theme,
      language: this.language,
      ...(this.deviceListWidth === undefined ? {} : { deviceListWidth: this.deviceListWidth }),
      autoConfirmTc10SleepCommand: this.autoConfirmTc10SleepCommand,
      autoConfirmTc10WakeCommand: this.autoConfirmTc10WakeCommand,
      stringsCollection: this.stringsCollection.toJSON(),
    };
  }

  /**
   * The file comes first, so a failed write skips both the event and the menu. Errors are logged
   * and not passed on, which means callers cannot tell from the call whether it worked; the fields
   * keep their new values either way.
   */
  save(): void {
    try {
      writeJsonFile(UserSettingsImpl.path(), this.toStored());
      send('settings', this.toObject());
      if (process.platform === 'darwin' && getMainWindow()) rebuildNativeMenu?.();
    } catch (error) {
      log.error('UserSettings.save failed:', error);
    }
  }

  /**
   * The native theme is set before the field, so if that call throws, the field keeps the old
   * theme. Undefined fails the check, so `update` can call this without a theme.
   */
  private applyTheme(theme: unknown): void {
    if (!isTheme(theme)) return;
    setTheme(theme);
    this.theme = theme;
  }

  setTheme(theme: string): void {
    this.applyTheme(theme);
    this.save();
  }

  /**
   * A refused width still leads to a save, which sends the window the value that was kept.
   */
  setDeviceListWidth(width: number): void {
    if (isWidth(width)) this.deviceListWidth = width;
    this.save();
  }

  setAutoConfirmTc10SleepCommand(value: boolean): void {
    if (isFlag(value)) this.autoConfirmTc10SleepCommand = value;
    this.save();
  }

  setAutoConfirmTc10WakeCommand(value: boolean): void {
    if (isFlag(value)) this.autoConfirmTc10WakeCommand = value;
    this.save();
  }

  /**
   * Applies several changes with a single save, so the window gets one event instead of one for
   * each field. Fields that are absent or have the wrong type keep their current value.
   */
  update(obj: Partial<IUserSettings>): void {
    const picked = pickStored(obj as JsonObject);
    this.applyTheme(picked.theme);
    // Taken from `obj` because `pickStored` drops the language. The collection decides what is
    // really in use, so an unknown language such as 'fr' can leave 'en' in place.
    if (typeof obj.language === 'string' && obj.language !== '') {
      this.stringsCollection.setLanguage(obj.language);
      this.language = this.stringsCollection.getLanguage();
    }
    if (picked.deviceListWidth !== undefined) this.deviceListWidth = picked.deviceListWidth;
    // Compared with undefined, not tested for truth, because false is a valid new value.
    if (picked.autoConfirmTc10SleepCommand !== undefined)
      this.autoConfirmTc10SleepCommand = picked.autoConfirmTc10SleepCommand;
    if (picked.autoConfirmTc10WakeCommand !== undefined)
      this.autoConfirmTc10WakeCommand = picked.autoConfirmTc10WakeCommand;
    this.save();
  }
}

let instance: UserSettingsImpl | null = null;

/**
 * The first call reads and writes the file, so it must come after the paths and native theme are
 * set. Later calls return the same object. If construction throws, nothing is kept and the next
 * call tries again.
 */
export function UserSettings(): UserSettingsImpl {
  instance ??= new UserSettingsImpl();
  return instance;
}
