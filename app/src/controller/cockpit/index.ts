import { lazyScreen } from '../../app/screens';
import { CockpitForm } from './CockpitForm';
import { CockpitList } from './CockpitList';

// The panel's list is driven by CockpitList.
export default [
  lazyScreen(
    'cockpitpanel',
    () => import('../../view/cockpit/CockpitPanel'),
    (m) => new m.CockpitPanel(),
    () => new CockpitList(),
  ),
  lazyScreen(
    'cockpitform',
    () => import('../../view/cockpit/CockpitForm'),
    (m) => new m.CockpitForm(),
    () => new CockpitForm(),
  ),
];
