// Finds the string keys that source code names, so a test can hold them against en.restext.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** Functions whose arguments are keys: the lookup itself and the local helpers wrapped around it. */
const LOOKUPS = new Set(['getString', 'text', 'label']);
/** The first words of keys; a key-shaped literal starting with one is a key wherever it stands (tables, returns). */
const KEY_PREFIX =
  /^(Label|Tooltip|Button|MenuItem|DialogHeader|DialogDescription|Error|Tab|Note|SelectOption|Fallback)[A-Z0-9]/;
const KEY_SHAPE = /^[A-Z][A-Za-z0-9]*$/;

export interface NamedKeys {
  /** Keys written out whole. */
  keys: Set<string>;
  /** Keys built at run time, as patterns of their fixed parts (`Label${n}Mbit` gives /^Label.+Mbit$/). */
  patterns: { where: string; pattern: RegExp }[];
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function inLookup(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at)) {
      const callee = at.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      // only when the literal is among the arguments, not inside the callee
      if (
        LOOKUPS.has(name) &&
        at.arguments.some((argument) => argument.pos <= node.pos && node.end <= argument.end)
      ) {
        return true;
      }
    }
    if (ts.isFunctionLike(at) || ts.isBlock(at)) return false;
  }
  return false;
}

function underKeyProperty(node: ts.Node): boolean {
  const parent = node.parent;
  return ts.isPropertyAssignment(parent) && parent.initializer === node && /Key$/.test(parent.name.getText());
}

/** The keys named in one source text. */
export function scanSource(fileName: string, text: string, into: NamedKeys): void {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const value = node.text;
      if (KEY_SHAPE.test(value) && (KEY_PREFIX.test(value) || inLookup(node) || underKeyProperty(node))) {
        into.keys.add(value);
      }
    } else if (ts.isTemplateExpression(node)) {
      const fixed = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      const keyLike = fixed.every((part) => /^[A-Za-z0-9]*$/.test(part));
      if (keyLike && (KEY_PREFIX.test(node.head.text + 'X') || inLookup(node))) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        into.patterns.push({
          where: `${fileName}:${line}`,
          pattern: new RegExp(`^${fixed.map(escape).join('.+')}$`),
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** The keys named by every source file (tests and test helpers left out) under the given folders. */
export function scanFolders(folders: string[]): NamedKeys {
  const found: NamedKeys = { keys: new Set(), patterns: [] };
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'node_modules') walk(path);
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      ) {
        scanSource(path, readFileSync(path, 'utf8'), found);
      }
    }
  };
  for (const folder of folders) walk(folder);
  return found;
}
