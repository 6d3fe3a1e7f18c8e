// The string tables by language; this tool ships one language, "en".

import { readResources, type StringsTable } from './restext.js';

/**
 * Holds one table per language and the current choice, which setLanguage moves only between
 * languages that have a table.
 */
export class StringsCollection {
  readonly stringsCollection: Map<string, StringsTable>;
  language: string;

  constructor(tables: Map<string, StringsTable>) {
    this.stringsCollection = tables;
    // The first key in insertion order, or "" for an empty map; getLocalizedStrings then gives an
    // empty table.
    this.language = tables.keys().next().value ?? '';
  }

  getAvailableLanguages(): string[] {
    return [...this.stringsCollection.keys()];
  }

  getLanguage(): string {
    return this.language;
  }

  setLanguage(language: string): void {
    // An unknown language is ignored silently and the current one stays.
    if (this.stringsCollection.has(language)) this.language = language;
  }

  getLocalizedStrings(): StringsTable {
    return this.stringsCollection.get(this.language) ?? {};
  }

  getLocalizedStringsOfLanguage(language: string): StringsTable | undefined {
    return this.stringsCollection.get(language);
  }

  /** The stored form: the current language and every table by language. */
  toJSON(): { language: string; stringsCollection: Record<string, StringsTable> } {
    // JSON.stringify would write a Map as {}, so the tables are turned into a plain object.
    return { language: this.language, stringsCollection: Object.fromEntries(this.stringsCollection) };
  }
}

export function createStringsCollection(): StringsCollection {
  // If the file cannot be read, "en" is still listed, with an empty table.
  return new StringsCollection(new Map([['en', readResources('en.restext')]]));
}
