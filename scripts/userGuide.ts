// Turns the user guide's Markdown pages into plain HTML files that open from
// the disk: no network, no scripts, no server. The links under the start page's
// "Contents" heading give the order of the pages; every page must be among them. A link to a missing
// page, heading or picture, or to any address outside the guide, stops the build.

import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { Marked, type Tokens } from 'marked';

export interface GuideInfo {
  productName: string;
  version: string;
}

interface Page {
  name: string;
  title: string;
  body: string;
  /**
   * Filled while the page's headings render; links from other pages are compared with it once
   * every page is done.
   */
  ids: Set<string>;
  /** Each link with the id of the heading it stands under. */
  links: { page: string; id?: string; under: string }[];
}

const escapeHtml = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/**
 * Takes rendered inline HTML, so tags and named entities go before the rest is joined with
 * hyphens: "Fish &amp; Chips" gives "fish-chips". The ids in the pages and the "contents" lookup
 * in buildUserGuide both depend on this form.
 */
export const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z]+;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The picture of a themed pair `<name>-light.png` / `<name>-dark.png`, or the file itself. */
function pictureFiles(source: string, href: string): { light: string; dark?: string } | null {
  // An exact file wins over a themed pair.
  if (existsSync(join(source, href))) return { light: href };
  const stem = href.replace(/\.png$/, '');
  const light = `${stem}-light.png`;
  const dark = `${stem}-dark.png`;
  // Half a pair does not count: with one of the two missing, the picture is reported as not found.
  if (existsSync(join(source, light)) && existsSync(join(source, dark))) return { light, dark };
  return null;
}

/**
 * Renders one page and gathers its title, heading ids and links in the same pass; the files it
 * shows go into the pictures set shared by all pages. Links are checked only for their form here,
 * because the page they point at may not be rendered yet. The page's problems are collected and
 * thrown together, one per line.
 */
function renderPage(source: string, name: string, markdown: string, pictures: Set<string>): Page {
  const page: Page = { name, title: '', body: '', ids: new Set(), links: [] };
  const problems: string[] = [];
  let heading = '';
  const marked = new Marked({
    gfm: true,
    renderer: {
      // The renderers are methods, not arrow functions, because marked hands them the parser
      // through this.
      heading({ tokens, depth }: Tokens.Heading) {
        const inner = this.parser.parseInline(tokens);
        // Tags are stripped but entities stay escaped, as layout puts the title into HTML
        // unchanged.
        if (depth === 1 && !page.title) page.title = inner.replace(/<[^>]*>/g, '');
        let id = slug(inner);
        // Repeated headings get a number: a second "Setup" becomes setup-2, a third setup-3.
        for (let n = 2; page.ids.has(id); n++) id = `${slug(inner)}-${n}`;
        page.ids.add(id);
        // Set after the inline text is rendered, so a link inside a heading still counts under the
        // heading before it.
        heading = id;
        return `<h${depth} id="${id}">${inner}</h${depth}>\n`;
      },
      link({ href, tokens }: Tokens.Link) {
        const inner = this.parser.parseInline(tokens);
        // Two forms pass: "b.md#part" captures "b" and "part", while "#part" captures "part"
        // alone. Capitals, subfolders and outside addresses match neither.
        const local = /^([a-z0-9_-]+)\.md(?:#([a-z0-9-]+))?$/.exec(href) ?? /^#([a-z0-9-]+)$/.exec(href);
        if (!local) {
          problems.push(
            `a link to ${href}: the guide links only to its own pages (name.md or name.md#heading)`,
          );
          return inner;
        }
        const [target, id] = href.startsWith('#') ? [name, local[1]] : [local[1], local[2]];
        page.links.push({ page: target, id, under: heading });
        // A heading on the same page becomes just "#part"; a link to another page gets its .html
        // name first.
        return `<a href="${target === name && id ? '' : `${target}.html`}${id ? `#${id}` : ''}">${inner}</a>`;
      },
      image({ href, text }: Tokens.Image) {
        // The pattern allows no subfolder below images/, so the build needs to create just that
        // one folder before copying.
        const files = /^images\/[a-z0-9_-]+\.png$/.test(href) ? pictureFiles(source, href) : null;
        if (!files) {
          problems.push(
            `a picture ${href}: no such file (nor its -light and -dark pair) in the guide's images`,
          );
          return '';
        }
        const alt = escapeHtml(text);
        pictures.add(files.light);
        if (!files.dark) return `<img src="${files.light}" alt="${alt}">`;
        pictures.add(files.dark);
        return (
          `<picture><source srcset="${files.dark}" media="(prefers-color-scheme: dark)">` +
          `<img src="${files.light}" alt="${alt}"></picture>`
        );
      },
    },
  });
  // The renderers fill page during this call, so the title and problem checks have to come after
  // it.
  page.body = marked.parse(markdown, { async: false });
  if (!page.title) problems.push('no title (a first-level heading)');
  if (problems.length > 0) throw new Error(problems.map((problem) => `${name}.md: ${problem}`).join('\n'));
  return page;
}

function layout(page: Page, contents: Page[], info: GuideInfo): string {
  // Found by identity, so page must be the very object held in contents.
  const at = contents.indexOf(page);
  const entry = (other: Page) =>
    `<li><a href="${other.name}.html"${other === page ? ' aria-current="page"' : ''}>${other.title}</a></li>`;
  // The first page has no previous and the last no next; an empty span then keeps two children in
  // the footer.
  const step = (other: Page | undefined, rel: string, label: string) =>
    other ? `<a rel="${rel}" href="${other.name}.html">${label}: ${other.title}</a>` : '<span></span>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${page.title} - ${info.productName} ${info.version} user guide</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<header><a href="index.html">${info.productName}</a> <span>User guide, version ${info.version}</span></header>
<div class="layout">
<nav aria-label="Contents"><ol>
${contents.map(entry).join('\n')}
</ol></nav>
<main>
${page.body}<footer>${step(contents[at - 1], 'prev', 'Previous')}${step(contents[at + 1], 'next', 'Next')}</footer>
</main>
</div>
</body>
</html>
`;
}

/** Builds the guide from `source` into `target` (emptied first); gives the pages in contents order. */
export function buildUserGuide(source: string, target: string, info: GuideInfo): string[] {
  const names = readdirSync(source)
    .filter((file) => file.endsWith('.md'))
    .map((file) => basename(file, '.md'));
  if (!names.includes('index')) throw new Error(`${source} has no index.md`);
  const pictures = new Set<string>();
  // All pages are rendered before any link is checked, since a link may point at a heading of a
  // page that comes later.
  const pages = new Map(
    names.map((name) => [
      name,
      renderPage(source, name, readFileSync(join(source, `${name}.md`), 'utf8'), pictures),
    ]),
  );

  const problems: string[] = [];
  for (const page of pages.values()) {
    for (const link of page.links) {
      const linked = pages.get(link.page);
      if (!linked) problems.push(`${page.name}.md: a link to ${link.page}.md, which does not exist`);
      else if (link.id && !linked.ids.has(link.id))
        problems.push(`${page.name}.md: a link to #${link.id} in ${link.page}.md, which has no such heading`);
    }
  }
  const index = pages.get('index')!;
  // A link counts only while "Contents" is the nearest heading above it; a subheading there would
  // end the list.
  const listed = index.links.filter((link) => link.under === 'contents').map((link) => link.page);
  // The start page leads whether or not it lists itself, and the Set keeps the first place of a
  // repeated link: a, b, a gives index, a, b.
  const order = ['index', ...new Set(listed.filter((name) => name !== 'index'))];
  for (const name of names)
    if (!order.includes(name))
      problems.push(`${name}.md is not in the contents (under "Contents" on index.md)`);
  // Past this point every name in order has a page, because a listed page that does not exist was
  // reported above. The target is still untouched, so a failed build leaves the earlier output in
  // place.
  if (problems.length > 0) throw new Error(problems.join('\n'));

  const contents = order.map((name) => pages.get(name)!);
  // Clearing the folder keeps pages and pictures dropped from the guide from lingering.
  rmSync(target, { recursive: true, force: true });
  mkdirSync(join(target, 'images'), { recursive: true });
  for (const page of contents) writeFileSync(join(target, `${page.name}.html`), layout(page, contents, info));
  copyFileSync(join(source, 'style.css'), join(target, 'style.css'));
  for (const picture of pictures) copyFileSync(join(source, picture), join(target, picture));
  return contents.map((page) => `${page.name}.html`);
}
