// Finds links and paths in the docs and in code comments that point at files (or markdown
// headings) that are no longer there. `npm test` runs it; by hand:
//   npx tsx scripts/staleReferences.ts
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, posix, relative } from 'node:path';

import ts from 'typescript';

export interface StaleReference {
  /** The file that holds the reference, relative to the repository. */
  file: string;
  line: number;
  reference: string;
  reason: string;
}

/** Source files whose comments are read, by how their comments are written. */
const PARSED = /\.(ts|tsx|js|cjs|mjs)$/;
const SLASH_COMMENTS = /\.jsonc$/;
const HASH_COMMENTS = /(^|\/)(\.ci\/[^/]+|[^/]+\.sh)$/;

function git(root: string, args: string[], input?: string): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', input, maxBuffer: 64 * 1024 * 1024 });
}

/** The repository's files that git keeps or would keep (not ignored), as they are on disk. */
function repoFiles(root: string): string[] {
  let listed: string;
  try {
    listed = git(root, ['ls-files', '-z', '--cached', '--others', '--exclude-standard']);
  } catch (error) {
    throw new Error(`The check of links and paths takes its list of files from git, and git could not list ${root}: ${String(error)}`);
  }
  return listed.split('\0').filter((file) => file && existsSync(join(root, file)) && statSync(join(root, file)).isFile());
}

/** Text pieces of a file to look for references in, each with the offset it starts at. */
function piecesOf(file: string, text: string): { text: string; at: number }[] {
  if (file.endsWith('.md')) return [{ text, at: 0 }];
  if (PARSED.test(file)) return commentsOf(file, text);
  const marker = SLASH_COMMENTS.test(file) ? '//' : HASH_COMMENTS.test(file) ? '#' : undefined;
  if (!marker) return [];
  const pieces: { text: string; at: number }[] = [];
  let at = 0;
  for (const line of text.split('\n')) {
    const start = line.indexOf(marker);
    if (start >= 0 && line.slice(0, start).trim() === '') pieces.push({ text: line.slice(start), at: at + start });
    at += line.length + 1;
  }
  return pieces;
}

/** Every comment of a TypeScript or JavaScript file, found by TypeScript's own parser. */
function commentsOf(file: string, text: string): { text: string; at: number }[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JSX;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const seen = new Set<number>();
  const comments: { text: string; at: number }[] = [];
  const take = (ranges: readonly ts.CommentRange[] | undefined) => {
    for (const range of ranges ?? []) {
      if (seen.has(range.pos)) continue;
      seen.add(range.pos);
      comments.push({ text: text.slice(range.pos, range.end), at: range.pos });
    }
  };
  const visit = (node: ts.Node) => {
    take(ts.getLeadingCommentRanges(text, node.getFullStart()));
    take(ts.getTrailingCommentRanges(text, node.getEnd()));
    // getChildren, unlike forEachChild, includes the tokens, so a comment before a closing brace counts.
    for (const child of node.getChildren(source)) visit(child);
  };
  visit(source);
  // A run of line comments is one comment: what one line names, the next may place.
  comments.sort((a, b) => a.at - b.at);
  const joined: { text: string; at: number }[] = [];
  for (const comment of comments) {
    const last = joined[joined.length - 1];
    if (last && text.slice(last.at + last.text.length, comment.at).trim() === '')
      last.text += text.slice(last.at + last.text.length, comment.at) + comment.text;
    else joined.push({ ...comment });
  }
  return joined;
}

/**
 * A path as written, without the punctuation of the sentence around it: it ends at a bracket it
 * did not open (`src/app/(tabs)/` keeps its own, "(see src/ui/layout.ts)" loses the last) and before
 * a full stop or comma that ends it.
 */
function trimmed(path: string): string {
  const open: string[] = [];
  let end = path.length;
  for (let index = 0; index < path.length; index++) {
    const char = path[index];
    if (char === '(' || char === '[') open.push(char);
    else if (char === ')' || char === ']') {
      if (open.pop() !== (char === ')' ? '(' : '[')) {
        end = index;
        break;
      }
    }
  }
  return path.slice(0, end).replace(/[.,:;]+$/, '');
}

/** Whether `path` names a file or folder under `dir`, allowing a module path without its extension. */
function existsUnder(dir: string, path: string): boolean {
  const full = join(dir, path);
  if (existsSync(full)) return true;
  if (path.endsWith('/')) return false;
  const folder = dirname(full);
  const name = basename(full);
  return existsSync(folder) && statSync(folder).isDirectory() && readdirSync(folder).some((entry) => entry.startsWith(`${name}.`));
}

/**
 * Whether a repository path found in `file` points at something: from the repository's root, or
 * from the file's own folder or one above it (the demo shop's comments name `src/…` of `server/`).
 */
function pathExists(root: string, file: string, path: string): boolean {
  for (let dir = dirname(file); ; dir = dirname(dir)) {
    if (existsUnder(join(root, dir), path)) return true;
    if (dir === '.' || dir === '') return false;
  }
}

/** The names of the packages installed at `root`, scoped ones as `@scope/name`. */
function installedPackages(root: string): string[] {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : name.startsWith('.') ? [] : [name],
  );
}

/**
 * The installed packages a comment names, in full ("react-native-worklets") or by the short name
 * the code calls them by ("reanimated's check" for react-native-reanimated), so that a path in
 * that comment may be one inside the library.
 */
function packagesNamedIn(comment: string, packages: readonly string[]): string[] {
  const words = new Set(
    comment
      .toLowerCase()
      .match(/[@\w][\w./@-]*\w/g)
      ?.map((word) => word.replace(/'s$/, '')) ?? [],
  );
  return packages.filter((name) => {
    const short = name.split('/').pop()!;
    return [...words].some((word) => word === name || word === short || (word.length >= 4 && short.endsWith(`-${word}`)));
  });
}

/** GitHub's anchors for a markdown file's headings. */
function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const counts = new Map<string, number>();
  let fenced = false;
  for (const line of markdown.split('\n')) {
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    const heading = !fenced && /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const slug = heading[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const seen = counts.get(slug) ?? 0;
    counts.set(slug, seen + 1);
    anchors.add(seen === 0 ? slug : `${slug}-${seen}`);
  }
  return anchors;
}

const MARKDOWN_LINK = /\[[^\]\n]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g;

function lineAt(text: string, offset: number): number {
  return text.slice(0, offset).split('\n').length;
}

/** The stale links and paths of the repository at `root` (a git checkout). */
export function staleReferences(root: string): StaleReference[] {
  const files = repoFiles(root);
  const topFolders = [...new Set(files.filter((file) => file.includes('/')).map((file) => file.split('/')[0]))];
  const escaped = topFolders.map((folder) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // A repository path starts at a top folder (or at `@/`, the app's alias for src/) and is not
  // the tail of a longer path or address; `<name>`, `*` and `…` end it, so placeholders stop there.
  const repoPath = new RegExp(`(?<![\\w@$./\\\\~-])(?:@/|(?:${escaped.join('|')})/)[\\w.+()\\[\\]/-]*`, 'g');
  const packages = installedPackages(root);
  const markdownAnchors = new Map<string, Set<string>>();
  const anchorsIn = (file: string) => {
    if (!markdownAnchors.has(file)) markdownAnchors.set(file, anchorsOf(readFileSync(join(root, file), 'utf8')));
    return markdownAnchors.get(file)!;
  };

  const found: StaleReference[] = [];
  const missing: StaleReference[] = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const piece of piecesOf(file, text)) {
      for (const match of piece.text.matchAll(repoPath)) {
        const written = trimmed(match[0]);
        const path = written.startsWith('@/') ? `src/${written.slice(2)}` : written;
        const inLibrary = () => packagesNamedIn(piece.text, packages).some((name) => existsUnder(join(root, 'node_modules', name), path));
        if (!pathExists(root, file, path) && !inLibrary()) {
          missing.push({ file, line: lineAt(text, piece.at + match.index), reference: written, reason: 'no such file or folder' });
        }
      }
    }
    if (!file.endsWith('.md')) continue;
    for (const match of text.matchAll(MARKDOWN_LINK)) {
      const target = match[1];
      if (/^[a-z][\w+.-]*:/i.test(target)) continue;
      const [pathPart, anchor] = target.split('#', 2);
      const path = decodeURIComponent(pathPart);
      const line = lineAt(text, match.index);
      const linked = path ? posix.normalize(posix.join(posix.dirname(file), path)) : file;
      if (path && !existsSync(join(root, linked))) {
        found.push({ file, line, reference: target, reason: 'links to a file that is not there' });
      } else if (anchor && linked.endsWith('.md') && !anchorsIn(linked).has(anchor)) {
        found.push({ file, line, reference: target, reason: `no heading with the anchor #${anchor} in ${linked}` });
      }
    }
  }
  // A path git ignores is made by a build or a run (dist/, e2e/artifacts/), and may be absent.
  if (missing.length) {
    const asked = missing.map((stale) =>
      posix.normalize(stale.reference.startsWith('@/') ? `src/${stale.reference.slice(2)}` : stale.reference),
    );
    let ignored = new Set<string>();
    try {
      ignored = new Set(git(root, ['check-ignore', '--no-index', '--stdin'], asked.join('\n')).split('\n'));
    } catch {
      // check-ignore exits with 1 when none of them is ignored.
    }
    missing.forEach((stale, index) => {
      if (!ignored.has(asked[index])) found.push(stale);
    });
  }
  // A markdown link's target is a path in the text as well: say it once.
  const said = new Set<string>();
  return found
    .filter(({ file, line, reference }) => !said.has(`${file}:${line}:${reference}`) && said.add(`${file}:${line}:${reference}`))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

export function describeStale(stale: readonly StaleReference[]): string {
  return stale.map(({ file, line, reference, reason }) => `${file}:${line}: ${reference}: ${reason}`).join('\n');
}

if (require.main === module) {
  const root = relative(process.cwd(), join(__dirname, '..')) || '.';
  const stale = staleReferences(root);
  if (stale.length) {
    console.error(describeStale(stale));
    process.exit(1);
  }
  console.log('Every link and path in the docs and comments points at something.');
}
