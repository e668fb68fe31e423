/*
 * Ties the registration screens' names to the code behind them: each entry gives a name, a
 * function that makes the view and one that makes its controller. The controllers move between
 * these screens by name through renderPush. Where a view and its controller share a class name,
 * the view is imported with a View suffix to keep the two apart.
 */
import { screen } from '../../app/screens';
import { Account as AccountView } from '../../view/registration/Account';
import { AccountExisting as AccountExistingView } from '../../view/registration/AccountExisting';
import { AccountKey as AccountKeyView } from '../../view/registration/AccountKey';
import { AccountLegalTerms as AccountLegalTermsView } from '../../view/registration/AccountLegalTerms';
import { AccountMenuList as AccountMenuListView } from '../../view/registration/AccountMenuList';
import { AccountNew as AccountNewView } from '../../view/registration/AccountNew';
import { RegistrationPanel } from '../../view/registration/RegistrationPanel';
import { Account } from './Account';
import { AccountExisting } from './AccountExisting';
import { AccountKey } from './AccountKey';
import { AccountLegalTerms } from './AccountLegalTerms';
import { AccountMenuList } from './AccountMenuList';
import { AccountNew } from './AccountNew';
import { MenuList } from './MenuList';

/**
 * The names must match the strings given to renderPush: a tap on "New Orbisto Account" pushes
 * 'registrationmemberaccountnewform', listed here with AccountNewView and AccountNew.
 */
export default [
  screen(
    'registrationpanel',
    () => new RegistrationPanel(),
    () => new MenuList(),
  ),
  screen(
    'registrationmemberaccountmenulist',
    () => new AccountMenuListView(),
    () => new AccountMenuList(),
  ),
  screen(
    'memberaccountform',
    () => new AccountView(),
    () => new Account(),
  ),
  screen(
    'registrationmemberaccountnewform',
    () => new AccountNewView(),
    () => new AccountNew(),
  ),
  screen(
    'registrationmemberaccountexistingform',
    () => new AccountExistingView(),
    () => new AccountExisting(),
  ),
  screen(
    'accountkeyform',
    () => new AccountKeyView(),
    () => new AccountKey(),
  ),
  screen(
    'accountlegaltermsview',
    () => new AccountLegalTermsView(),
    () => new AccountLegalTerms(),
  ),
];
