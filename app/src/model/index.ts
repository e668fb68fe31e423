/** Every record type of the app; see library.ts and community.ts. */
export * from './library';
export * from './community';
export {
  BookedMark,
  CategoryMode,
  DeliveryMode,
  FriendStatus,
  categoryIcons,
  cockpitHasDisclosure,
  isCategoryIcon,
  type CalendarDate,
  type CategoryRowType,
  type DetailRowType,
  type MenuFilter,
  type ModelOf,
  type RecordDef,
} from '@tavlin/protocol';
