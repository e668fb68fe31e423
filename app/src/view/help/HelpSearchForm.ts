/*
 * Passes three steps to `HelpForm`: the side menu, the selection and the results. `HelpForm` looks
 * up each screenshot and text in the page's language, so only keys stand here.
 */
import { HelpForm } from './HelpForm';

/** `helpsearchform`: searching the own, the friends' or all libraries. */
export class HelpSearchForm extends HelpForm {
  constructor() {
    super({
      kind: 'steps',
      rows: [
        { picture: 'help_search_slidebar_1', texts: ['HELP_SEARCH_SLIDEBAR_1'] },
        { picture: 'help_search_selection_2', texts: ['HELP_SEARCH_SELECTION_2'] },
        { picture: 'help_search_results_3', texts: ['HELP_SEARCH_RESULTS_3'] },
      ],
    });
  }
}

declare module '../../app/screens' {
  interface ScreenViews {
    helpsearchform: HelpSearchForm;
  }
}
