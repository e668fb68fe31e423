/*
 * Lists the registration screens, each tying a screen name to a view and its controller. The
 * controllers are imported statically and load with this module, while each view module sits
 * behind a dynamic import that runs only when its loader is called. The remaining two functions
 * build the view from the loaded module and a new controller for it.
 */
import { lazyScreen } from '../../app/screens';
import { Account } from './Account';
import { AccountExisting } from './AccountExisting';
import { AccountKey } from './AccountKey';
import { AccountLegalTerms } from './AccountLegalTerms';
import { AccountMenuList } from './AccountMenuList';
import { AccountNew } from './AccountNew';
import { MenuList } from './MenuList';

/**
 * The names are the strings the controllers pass to renderPush, so 'accountkeyform' here must stay
 * equal to the one AccountExisting pushes.
 */
export default [
  lazyScreen(
    'registrationpanel',
    () => import('../../view/registration/RegistrationPanel'),
    (m) => new m.RegistrationPanel(),
    () => new MenuList(),
  ),
  lazyScreen(
    'registrationmemberaccountmenulist',
    () => import('../../view/registration/AccountMenuList'),
    (m) => new m.AccountMenuList(),
    () => new AccountMenuList(),
  ),
  lazyScreen(
    'memberaccountform',
    () => import('../../view/registration/Account'),
    (m) => new m.Account(),
    () => new Account(),
  ),
  lazyScreen(
    'registrationmemberaccountnewform',
    () => import('../../view/registration/AccountNew'),
    (m) => new m.AccountNew(),
    () => new AccountNew(),
  ),
  lazyScreen(
    'registrationmemberaccountexistingform',
    () => import('../../view/registration/AccountExisting'),
    (m) => new m.AccountExisting(),
    () => new AccountExisting(),
  ),
  lazyScreen(
    'accountkeyform',
    () => import('../../view/registration/AccountKey'),
    (m) => new m.AccountKey(),
    () => new AccountKey(),
  ),
  lazyScreen(
    'accountlegaltermsview',
    () => import('../../view/registration/AccountLegalTerms'),
    (m) => new m.AccountLegalTerms(),
    () => new AccountLegalTerms(),
  ),
];
