import { html, type TemplateResult } from 'lit-html';
import './legalTerms.css';

/** The app's name as the legal terms use it. */
const APP = 'Tavlin-it';

/** One section of the legal terms: its heading and its paragraphs, or a list of points. */
export interface LegalSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
  readonly points?: readonly string[];
}

/**
 * The legal terms of Tavlin-it, in English in every language. The registration forms and the side
 * menu show this one text, so a member agrees to exactly what the menu shows later.
 */
export const legalSections: readonly LegalSection[] = [
  {
    heading: 'Disclaimer of warranties',
    paragraphs: [
      `You use ${APP} at your own risk. ${APP} and everything it shows are provided "as is", without any warranty of any kind, express or implied, including fitness for a particular purpose, availability or freedom from errors.`,
      `The developers and operators of ${APP} are not liable for any loss or damage of any kind that arises from using ${APP} or from being unable to use it, including the loss of data and the loss, damage or late return of anything lent or borrowed through ${APP}.`,
    ],
  },
  {
    heading: 'Privacy Policy',
    paragraphs: [
      `${APP} needs a registration, and with it personal data such as your name, e-mail address, telephone numbers and postal address. Without them, friends could not find you, invite you or arrange to lend and borrow.`,
      `The developers and/or operators of ${APP} may store these data and use them to run ${APP} and the Orbisto Account. They give none of your personal data to third parties without your consent.`,
      'Your data are protected with care. Nevertheless no system is perfectly safe: the developers and operators give no warranty that the data cannot be reached, read or changed by anybody without authorisation.',
    ],
  },
  {
    heading: 'Intellectual property rights',
    paragraphs: [
      `All rights in the content of ${APP}, its texts, pictures, symbols and software, are retained by its developers and operators.`,
      `Nothing of ${APP} may be copied, reproduced or used for commercial or public purposes without their prior written consent. What you enter into your own library remains yours.`,
    ],
  },
  {
    heading: 'Under Reserve',
    paragraphs: [`The developers and operators of ${APP} reserve the right`],
    points: [
      `to change the data of ${APP}, or to close ${APP} and its data, at any time;`,
      `to introduce costs for the use of ${APP} or of some of its functions;`,
      `to show advertising by others in ${APP};`,
      'to change these legal terms.',
    ],
  },
  {
    heading: 'Severability clause',
    paragraphs: [
      'Should any provision of these legal terms be or become invalid or unenforceable, the validity of the remaining provisions is not affected. The invalid provision is to be replaced by a valid one that comes as close as possible to its purpose.',
    ],
  },
];

/** The legal terms as a scrolling text: each section under a heading in the title style. */
export function legalTermsText(): TemplateResult {
  return html`<article class="legal-terms">
    ${legalSections.map(
      (s) =>
        html`<section>
          <h2 class="legal-terms-title">${s.heading}</h2>
          ${s.paragraphs.map((p) => html`<p>${p}</p>`)}
          ${
            s.points
              ? html`<ul>
                  ${s.points.map((p) => html`<li>${p}</li>`)}
                </ul>`
              : ''
          }
        </section>`,
    )}
  </article>`;
}
