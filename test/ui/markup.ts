/**
 * lit-html templates as plain markup, without a document: enough to read the tags and attributes a
 * screen would put on the page. Bound values are escaped and quoted, so every attribute reads back as
 * written; property and boolean bindings show as attributes named `.value`, `?disabled` and so on.
 */
import { noChange, nothing } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { accepts, hasAction } from '../../src/core/actions';

interface Template {
  _$litType$: number;
  strings: readonly string[];
  values: readonly unknown[];
}

interface DirectiveResult {
  _$litDirective$: unknown;
  values: readonly unknown[];
}

const isTemplate = (v: unknown): v is Template =>
  typeof v === 'object' && v !== null && '_$litType$' in v && 'strings' in v;

const isDirective = (v: unknown): v is DirectiveResult =>
  typeof v === 'object' && v !== null && '_$litDirective$' in v;

const kindOf = (result: unknown): unknown => (result as DirectiveResult)._$litDirective$;
const REPEAT = kindOf(repeat([], () => ''));
const CACHE = kindOf(cache(''));
/** Directives that only set an attribute and put no content on the page. */
const ATTRIBUTE_ONLY = [kindOf(styleMap({}))];

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const unescapeText = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

function directiveMarkup(d: DirectiveResult): string {
  const kind = d._$litDirective$;
  if (kind === CACHE) return markup(d.values[0]);
  if (kind === REPEAT) {
    const [items, ...fns] = d.values as [Iterable<unknown>, ...((item: unknown, i: number) => unknown)[]];
    const template = fns[fns.length - 1] as (item: unknown, i: number) => unknown;
    return [...items].map((item, i) => markup(template(item, i))).join('');
  }
  if (ATTRIBUTE_ONLY.includes(kind)) return '';
  // A directive this reader does not know could hide controls: better to stop than to skip them.
  throw new Error(`markup: unknown directive ${String((kind as { name?: string })?.name)}`);
}

/** The markup of whatever a template binding may hold. */
export function markup(value: unknown): string {
  if (value === undefined || value === null || value === nothing || value === noChange) return '';
  if (isTemplate(value)) {
    return value.strings
      .map((s, i) => {
        if (i >= value.values.length) return s;
        const inner = markup(value.values[i]);
        // An attribute bound without quotes gets them, so it reads back whole.
        return /=\s*$/.test(s) ? `${s}"${inner}"` : s + inner;
      })
      .join('');
  }
  if (isDirective(value)) return directiveMarkup(value);
  if (typeof value === 'string') return escapeText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'object' && Symbol.iterator in value)
    return [...(value as Iterable<unknown>)].map(markup).join('');
  throw new Error(`markup: cannot show ${typeof value}`);
}

export interface Tag {
  name: string;
  attrs: Map<string, string>;
  /** Where the tag ends in the markup, to read what follows it. */
  end: number;
}

const TAG = /<([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|([^\s"'=<>`]+)))?/g;

/** Every start tag of the markup with its attributes. */
export function tagsOf(text: string): Tag[] {
  return [...text.matchAll(TAG)].map((m) => {
    const attrs = new Map<string, string>();
    for (const a of (m[2] ?? '').matchAll(ATTR)) attrs.set(a[1] as string, unescapeText(a[2] ?? a[3] ?? ''));
    return { name: (m[1] as string).toLowerCase(), attrs, end: (m.index ?? 0) + m[0].length };
  });
}

/** The values a change control can hand its action, as the dispatcher reads them. */
function changeValues(tag: Tag, text: string): string[] | null {
  if (tag.name === 'select') {
    const body = text.slice(tag.end, text.indexOf('</select>', tag.end));
    return tagsOf(body)
      .filter((t) => t.name === 'option')
      .map((t) => t.attrs.get('value') ?? '');
  }
  const type = tag.attrs.get('type');
  if (tag.name === 'input' && type === 'checkbox') return ['true', 'false'];
  // A file field hands over the chosen file's name, as browsers report it, or nothing once cleared.
  if (tag.name === 'input' && type === 'file') return ['C:\\fakepath\\save.txt', ''];
  if (tag.name === 'input' && type === 'range')
    return ['min', 'max', '.value'].flatMap((a) => (tag.attrs.has(a) ? [tag.attrs.get(a) as string] : []));
  return null;
}

export interface Check {
  controls: number;
  /** The actions the controls name. */
  names: string[];
  /** Each control whose action is missing or refuses its value, as the player would meet it. */
  problems: string[];
}

/** Checks every `data-act` and `data-chg` control of the markup against the registered actions. */
export function checkControls(text: string): Check {
  const problems: string[] = [];
  const names: string[] = [];
  let controls = 0;
  for (const tag of tagsOf(text)) {
    const act = tag.attrs.get('data-act');
    if (act) {
      controls++;
      names.push(act);
      // The dispatcher reads an empty value as none.
      const raw = tag.attrs.get('data-val') || undefined;
      if (!hasAction(act)) problems.push(`<${tag.name} data-act="${act}">: no such action`);
      else if (!accepts(act, raw))
        problems.push(`<${tag.name} data-act="${act}" data-val="${raw}">: value refused`);
    }
    // Held controls act on the press and on the release, each with the button's value.
    for (const attr of ['data-press', 'data-release'] as const) {
      const held = tag.attrs.get(attr);
      if (!held) continue;
      controls++;
      names.push(held);
      const raw = tag.attrs.get('data-val') || undefined;
      if (!hasAction(held)) problems.push(`<${tag.name} ${attr}="${held}">: no such action`);
      else if (!accepts(held, raw))
        problems.push(`<${tag.name} ${attr}="${held}" data-val="${raw}">: value refused`);
    }
    const chg = tag.attrs.get('data-chg');
    if (chg) {
      controls++;
      names.push(chg);
      const values = changeValues(tag, text);
      if (!hasAction(chg)) problems.push(`<${tag.name} data-chg="${chg}">: no such action`);
      else if (!values?.length)
        problems.push(`<${tag.name} data-chg="${chg}">: a control whose values are unknown`);
      else
        for (const v of values)
          if (!accepts(chg, v)) problems.push(`<${tag.name} data-chg="${chg}"> value "${v}": refused`);
    }
  }
  return { controls, names, problems };
}
