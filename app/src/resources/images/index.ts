/**
 * Addresses of every picture the app shows. The SVG files beside this module are imported with
 * `?no-inline`, so the build always emits them as files with hashed names (cacheable, and allowed by an
 * image policy of 'self' without `data:`), and screens only ever ask these functions for an address.
 *
 * The set shares one look: a 64 by 64 canvas, an ink outline of width 4 with round joins, corners of
 * radius 6 (3 on small parts) and the colours of `palette`.
 */
import {
  BookedMark,
  CategoryMode,
  DeliveryMode,
  type CategoryIconNo,
  type CategoryModeNo,
} from '@tavlin/protocol';

import books from './category/books.svg?no-inline';
import childrensBooks from './category/childrens-books.svg?no-inline';
import magazines from './category/magazines.svg?no-inline';
import comics from './category/comics.svg?no-inline';
import cds from './category/cds.svg?no-inline';
import films from './category/films.svg?no-inline';
import games from './category/games.svg?no-inline';
import constructionBricks from './category/construction-bricks.svg?no-inline';
import puzzles from './category/puzzles.svg?no-inline';
import citations from './category/citations.svg?no-inline';
import sayings from './category/sayings.svg?no-inline';
import knowHow from './category/know-how.svg?no-inline';
import foreignWords from './category/foreign-words.svg?no-inline';
import mnemonics from './category/mnemonics.svg?no-inline';
import jokes from './category/jokes.svg?no-inline';
import restaurants from './category/restaurants.svg?no-inline';
import hotels from './category/hotels.svg?no-inline';
import holiday from './category/holiday.svg?no-inline';
import excursions from './category/excursions.svg?no-inline';
import tools from './category/tools.svg?no-inline';
import recipes from './category/recipes.svg?no-inline';
import collectibleStickers from './category/collectible-stickers.svg?no-inline';
import thanks from './category/thanks.svg?no-inline';
import riddles from './category/riddles.svg?no-inline';
import apps from './category/apps.svg?no-inline';
import videoChannel from './category/video-channel.svg?no-inline';
import various from './category/various.svg?no-inline';

import modePrivate from './mode/private.svg?no-inline';
import modeShared from './mode/shared.svg?no-inline';
import modeBookable from './mode/bookable.svg?no-inline';

import bookedNow from './booked/now.svg?no-inline';
import bookedComing from './booked/coming.svg?no-inline';
import bookedAvailable from './booked/available.svg?no-inline';

import deliverySend from './delivery/send.svg?no-inline';
import deliveryPickUp from './delivery/pick-up.svg?no-inline';
import deliveryBring from './delivery/bring.svg?no-inline';

import arrowOut from './status/arrow-out.svg?no-inline';
import arrowIn from './status/arrow-in.svg?no-inline';
import done from './status/done.svg?no-inline';
import notDone from './status/not-done.svg?no-inline';
import handover from './status/handover.svg?no-inline';
import returned from './status/returned.svg?no-inline';

import invitationReceived from './friends/invitation-received.svg?no-inline';
import invitationSent from './friends/invitation-sent.svg?no-inline';
import mail from './friends/mail.svg?no-inline';
import comment from './friends/comment.svg?no-inline';
import bubbleReceived from './friends/bubble-received.svg?no-inline';
import bubbleSent from './friends/bubble-sent.svg?no-inline';
import eyeSeen from './friends/eye-seen.svg?no-inline';
import eyeNotSeen from './friends/eye-not-seen.svg?no-inline';
import person from './friends/person.svg?no-inline';

import appLogo from './brand/app-logo.svg?no-inline';
import startMode from './brand/start-mode.svg?no-inline';
import orbistoLogo from './brand/orbisto-logo.svg?no-inline';
import makerLogo from './brand/maker-logo.svg?no-inline';

/** The colours the pictures are drawn in; styles that sit next to a picture can reuse them. */
export const palette = {
  primary: '#1f8a7a',
  primaryLight: '#bfe3dc',
  ink: '#23303b',
  accent: '#f29f3d',
  accentLight: '#fbd9a8',
  red: '#d64545',
  green: '#3a9d5d',
  greenLight: '#9fd8ad',
  grey: '#9aa5ad',
  greyLight: '#e3e8eb',
} as const;

// The type of each table makes a number without a picture a compile error.
const categoryPictures: Record<CategoryIconNo, string> = {
  1: books,
  2: childrensBooks,
  3: magazines,
  4: comics,
  10: cds,
  11: films,
  15: games,
  16: constructionBricks,
  17: puzzles,
  20: citations,
  21: sayings,
  22: knowHow,
  23: foreignWords,
  24: mnemonics,
  25: jokes,
  30: restaurants,
  31: hotels,
  32: holiday,
  33: excursions,
  40: tools,
  45: recipes,
  50: collectibleStickers,
  51: thanks,
  55: riddles,
  60: apps,
  65: videoChannel,
  99: various,
};

const modePictures: Record<CategoryModeNo, string> = {
  [CategoryMode.private]: modePrivate,
  [CategoryMode.shared]: modeShared,
  [CategoryMode.bookable]: modeBookable,
};

const bookedPictures: Record<number, string> = {
  [BookedMark.now]: bookedNow,
  [BookedMark.coming]: bookedComing,
};

const deliveryPictures: Record<number, string> = {
  [DeliveryMode.send]: deliverySend,
  [DeliveryMode.pickUp]: deliveryPickUp,
  [DeliveryMode.bring]: deliveryBring,
};

const doneMarks: Record<number, string> = { 0: notDone, 1: done };

/** Only a table's own keys count: inherited names such as `constructor` or `toString` are no picture. */
function pick(table: Record<number, string>, n: number): string | undefined {
  return Object.hasOwn(table, n) ? table[n] : undefined;
}

/** The category's picture by its `categoryIcon` number; `undefined` (an empty cell) for any other number. */
export function categoryIconUrl(categoryIcon: number): string | undefined {
  return pick(categoryPictures, categoryIcon);
}

/** The mode symbol by `categoryMode`: 1 a lock (private), 2 a magnifier (shared), 3 a calendar with a plus (bookable). */
export function modeIconUrl(mode: number): string | undefined {
  return pick(modePictures, mode);
}

/** The booked mark by `booked`: 1 a red ribbon (booked right now), 2 a green ribbon (booked for a coming period). */
export function bookedMarkUrl(booked: number): string | undefined {
  return pick(bookedPictures, booked);
}

/** The delivery symbol by `bookedDeliveryMode`: 1 a parcel (sent), 2 a hand lifting a box (picked up), 3 a van (brought). */
export function deliveryModeIconUrl(mode: number): string | undefined {
  return pick(deliveryPictures, mode);
}

/**
 * The handover or return mark of a booking's status line by `bookedHandover` / `bookedReturn`:
 * 1 a green tick, 0 a red cross, nothing for any other value.
 */
export function doneMarkUrl(flag: number): string | undefined {
  return pick(doneMarks, flag);
}

/** Every other picture, by what it stands for. */
export const symbols = {
  /** Orange ribbon with a plus: an entry a friend can book ("tap to book" rows, remark counters, help). */
  bookOffer: bookedAvailable,
  /** Envelope with an orange incoming arrow: a friend's invitation waits for the member's answer. */
  invitation: invitationReceived,
  /** Envelope with a teal outgoing arrow: the member's invitation waits for the friend. */
  invitationSent,
  /** Envelope: the message counter of a friend row. */
  message: mail,
  /** Speech bubble with lines: an entry has comments; the comment counter of a friend row. */
  comment,
  /** Grey speech bubble with its tail at the left: a received message. */
  bubbleReceived,
  /** Green speech bubble with its tail at the right: a sent message. */
  bubbleSent,
  /** Coloured eye: the latest message was seen. */
  eye: eyeSeen,
  /** Grey eye: the latest message was not seen yet. */
  eyeNotSeen,
  /** Box going to a person: an entry was handed over (labels and help beside the status line). */
  handover,
  /** Box coming back from a person: an entry was returned. */
  returned,
  /** Straight teal arrow: the status line's first arrow, from the delivery to the handover mark. */
  arrowOut,
  /** Curved teal arrow: the status line's second arrow, from the handover to the return mark. */
  arrowIn,
  /** Green tick: done (handed over, returned, the chosen profile picture). */
  done,
  /** Red cross: not done yet. */
  notDone,
  /** Seedling in a pot: the start-mode notice and screen. */
  startMode,
  /** Planet with an orange ring: the account platform Orbisto, on the start-mode screen and the account menu. */
  orbistoLogo,
  /** Teal hexagon with three joined dots: the maker of the app, beside its other apps. */
  makerLogo,
  /** Open book under a heart, without a background: the app's own logo on the about screen. */
  appLogo,
  /** Person on a light teal square: the friend's picture while no profile picture is set. */
  person,
} as const;

export type SymbolName = keyof typeof symbols;
