import { screen } from '../../app/screens';
import { CockpitForm as CockpitFormView } from '../../view/cockpit/CockpitForm';
import { CockpitPanel } from '../../view/cockpit/CockpitPanel';
import { CockpitForm } from './CockpitForm';
import { CockpitList } from './CockpitList';

// The panel's list is driven by CockpitList.
export default [
  screen(
    'cockpitpanel',
    () => new CockpitPanel(),
    () => new CockpitList(),
  ),
  screen(
    'cockpitform',
    () => new CockpitFormView(),
    () => new CockpitForm(),
  ),
];
