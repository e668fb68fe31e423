import { html, type TemplateResult } from 'lit-html';

const lineBreak = /<br\s*\/?>/i;

/**
 * A catalogue text for a template: its `<br>` marks become line breaks, everything else stays text
 * (lit-html escapes it). Two marks in a row leave a blank line.
 */
export function brText(text: string): (string | TemplateResult)[] {
  const out: (string | TemplateResult)[] = [];
  text.split(lineBreak).forEach((part, i) => {
    if (i > 0) out.push(html`<br />`);
    if (part !== '') out.push(part);
  });
  return out;
}

/** A catalogue text as plain text, each `<br>` as a line break character (for accessible names). */
export function brPlain(text: string): string {
  return text.split(lineBreak).join('\n');
}
