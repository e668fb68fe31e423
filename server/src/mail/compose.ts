import type { Mail } from './mailer.js';

/** A paragraph of a mail: plain text, or a code the reader types in (shown large and spaced in HTML). */
export type MailParagraph = string | { code: string };

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds a mail's plain text and HTML from the same paragraphs. Every value (a name a member typed,
 * say) is escaped in the HTML, so nothing a member writes becomes markup in another member's mail.
 */
export function composeMail(to: string, subject: string, paragraphs: readonly MailParagraph[]): Mail {
  const text = paragraphs.map((p) => (typeof p === 'string' ? p : `    ${p.code}`)).join('\n\n') + '\n';
  const body = paragraphs
    .map((p) =>
      typeof p === 'string'
        ? `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`
        : `<p style="font:bold 1.4em monospace;letter-spacing:.15em">${escapeHtml(p.code)}</p>`,
    )
    .join('\n');
  const html = `<!doctype html>\n<html><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>\n<body style="font-family:sans-serif">\n${body}\n</body></html>\n`;
  return { to, subject, text, html };
}
