/*
 * Checks the placeholder filling and the key lookup with tables of cases under the language 'en'.
 * The first group calls the filling function directly, the second goes through lookup objects,
 * which give the key itself when their table has no text for it.
 */
import { describe, expect, it } from 'vitest';
import { formatString, LocalizedStrings } from './strings';

describe('formatString', () => {
  // Each row holds the text, the values and the expected result. In '{0}-{1}' with '{1}' and 'x',
  // the first value makes the text '{1}-{1}', so the second one replaces the inserted '{1}' and
  // gives 'x-{1}'.
  it.each([
    ['{0} of {1}', [3, 12], '3 of 12'],
    ['{0} and {0}', ['a'], 'a and {0}'],
    ['{1}', ['a'], '{1}'],
    ['{0}-{1}', ['{1}', 'x'], 'x-{1}'],
    ['{0}', [1000000], '1,000,000'],
    ['{0}', [1234.5], '1,234.5'],
    ['no placeholders', ['a'], 'no placeholders'],
    ['{0}', [true], 'true'],
    // Text goes in character for character, replacement patterns included.
    ['{0}', ['$& and $1'], '$& and $1'],
    ['{0}', ["$'"], "$'"],
  ] as [string, unknown[], string][])('%s with %j gives %s', (text, values, expected) => {
    expect(formatString('en', text, ...values)).toBe(expected);
  });

  it('falls back to the plain text of a number under an unknown language tag', () => {
    // The number formatter throws on this tag, so the value falls back to String(1000), which has
    // no grouping comma.
    expect(formatString('not a tag!', '{0}', 1000)).toBe('1000');
  });
});

describe('LocalizedStrings.getString', () => {
  const strings = new LocalizedStrings('en', {
    AppTitle: 'Marnholt DV Configuration Tool',
    Empty: '',
    Count: '{0} of {1}',
  });

  it.each([
    ['a known key', strings, 'AppTitle', [], 'Marnholt DV Configuration Tool'],
    ['a key held with an empty text', strings, 'Empty', [], ''],
    ['a key without arguments keeps its placeholders', strings, 'Count', [], '{0} of {1}'],
    ['a key with arguments fills them', strings, 'Count', [3, 12], '3 of 12'],
    ['a missing key', strings, 'Missing', [], 'Missing'],
    ['a missing key with arguments', strings, 'Missing {0}', ['x'], 'Missing {0}'],
    ['any key before the table arrives', new LocalizedStrings('en', {}), 'AppTitle', [], 'AppTitle'],
    ['any key without a table', new LocalizedStrings('en'), 'AppTitle', [], 'AppTitle'],
    ['a name that only the object prototype knows', strings, 'constructor', [], 'constructor'],
  ] as [string, LocalizedStrings, string, unknown[], string][])('%s', (_case, table, key, args, expected) => {
    expect(table.getString(key, ...args)).toBe(expected);
  });
});
