/**
 * The community, account and reference records: each name is both the record's definition and the type
 * of a record on the device.
 */
import {
  MenuItem as MenuItemDef,
  Category as CategoryDef,
  MemberSettings as MemberSettingsDef,
  Account as AccountDef,
  AccountEmail as AccountEmailDef,
  AccountExistingRegistrationKey as AccountExistingRegistrationKeyDef,
  FriendAdd as FriendAddDef,
  FriendList as FriendListDef,
  FriendMessage as FriendMessageDef,
  Version as VersionDef,
  SearchForm as SearchFormDef,
  SearchList as SearchListDef,
  SearchCategory as SearchCategoryDef,
  ImageHeaderList as ImageHeaderListDef,
  ImageDetailList as ImageDetailListDef,
  Cockpit as CockpitDef,
  type ModelOf,
} from '@tavlin/protocol';

/**
 * Passes the protocol's record definitions on under their plain names and derives each record type
 * from its definition with ModelOf, so a field changed in the protocol changes the type here too.
 * Stores hand such a constant to recordStore or readRecord, which reads the rows of an answer by
 * it, and hold rows of the matching type.
 */
export const MenuItem = MenuItemDef;
/**
 * TypeScript keeps values and types apart, so both can share this name and one import brings both;
 * typeof is needed because MenuItemDef is a value.
 */
export type MenuItem = ModelOf<typeof MenuItemDef>;
export const Category = CategoryDef;
export type Category = ModelOf<typeof CategoryDef>;
export const MemberSettings = MemberSettingsDef;
export type MemberSettings = ModelOf<typeof MemberSettingsDef>;
export const Account = AccountDef;
export type Account = ModelOf<typeof AccountDef>;
export const AccountEmail = AccountEmailDef;
export type AccountEmail = ModelOf<typeof AccountEmailDef>;
export const AccountExistingRegistrationKey = AccountExistingRegistrationKeyDef;
export type AccountExistingRegistrationKey = ModelOf<typeof AccountExistingRegistrationKeyDef>;
export const FriendAdd = FriendAddDef;
export type FriendAdd = ModelOf<typeof FriendAddDef>;
export const FriendList = FriendListDef;
export type FriendList = ModelOf<typeof FriendListDef>;
export const FriendMessage = FriendMessageDef;
export type FriendMessage = ModelOf<typeof FriendMessageDef>;
export const Version = VersionDef;
export type Version = ModelOf<typeof VersionDef>;
export const SearchForm = SearchFormDef;
export type SearchForm = ModelOf<typeof SearchFormDef>;
export const SearchList = SearchListDef;
export type SearchList = ModelOf<typeof SearchListDef>;
export const SearchCategory = SearchCategoryDef;
export type SearchCategory = ModelOf<typeof SearchCategoryDef>;
export const ImageHeaderList = ImageHeaderListDef;
export type ImageHeaderList = ModelOf<typeof ImageHeaderListDef>;
export const ImageDetailList = ImageDetailListDef;
export type ImageDetailList = ModelOf<typeof ImageDetailListDef>;

/**
 * The definition alone does not make a complete Cockpit: the Cockpits store reads the row with it,
 * then adds hasDisclosureButton through cockpitHasDisclosure. Code that builds a row another way
 * must set that flag itself.
 */
export const Cockpit = CockpitDef;
/** A cockpit row; it shows a disclosure button exactly when it is an ordinary booking row ("NO"). */
export type Cockpit = ModelOf<typeof CockpitDef> & { hasDisclosureButton: boolean };
