/*
 * Checks that markup is cut down to plain formatting and links before a display field draws it.
 * sanitizeMarkup is first run by itself on pairs of input and output; a last test then sends
 * markup through setValue and template to see the same cut in the drawn elements.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { DisplayField, sanitizeMarkup } from '../../src/ux/DisplayField';

describe('sanitizeMarkup', () => {
  // Outputs are compared as exact strings, so even the order of target and rel counts. Removal
  // comes in two kinds: script, style, iframe and svg vanish with their content, while font or a
  // refused link loses only its tag and keeps the text inside.
  it.each([
    [
      'formatting stays',
      '<b>bold</b> <i>it</i><br><ul><li>one</li></ul>',
      '<b>bold</b> <i>it</i><br><ul><li>one</li></ul>',
    ],
    ['scripts go with their content', 'a<script>alert(1)</script>b', 'ab'],
    ['styles and embedded objects go', '<style>*{}</style><iframe src="x"></iframe><svg><g/></svg>ok', 'ok'],
    ['event attributes go', '<b onclick="alert(1)" onmouseover="x()">hi</b>', '<b>hi</b>'],
    ['every other attribute goes too', '<p style="color:red" class="x" id="y">p</p>', '<p>p</p>'],
    ['unknown tags are unwrapped', '<img src=x onerror="alert(1)"><font color="red">red</font>', 'red'],
    [
      'http links stay and open apart',
      '<a href="https://x.ch/a">x</a>',
      '<a href="https://x.ch/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'mail and phone links stay',
      '<a href="mailto:a@b.ch">m</a><a href="tel:+4144">t</a>',
      '<a href="mailto:a@b.ch" target="_blank" rel="noopener noreferrer">m</a><a href="tel:+4144" target="_blank" rel="noopener noreferrer">t</a>',
    ],
    ['script links lose the link, keep the text', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['a scheme split by control characters is still caught', '<a href="java\tscript:alert(1)">x</a>', 'x'],
    ['data links go', '<a href="data:text/html,<b>">x</a>', 'x'],
    ['text with angle brackets stays text', '3 &lt; 4', '3 &lt; 4'],
  ])('%s', (_name, input, output) => {
    expect(sanitizeMarkup(input)).toBe(output);
  });
});

describe('DisplayField', () => {
  it('shows its value as formatted text and reads back empty', () => {
    const field = new DisplayField('info', 'Info');
    field.setValue('<b>Hello</b><script>alert(1)</script>');
    const host = document.createElement('div');
    render(field.template(), host);
    // Looking for a b element, not just the text, proves that the value was drawn as markup.
    expect(host.querySelector('.display-field-value b')?.textContent).toBe('Hello');
    expect(host.querySelector('script')).toBeNull();
    expect(field.getValue()).toBe('');
  });
});
