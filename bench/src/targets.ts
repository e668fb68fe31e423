import {
  endpointPath,
  ErrorCode,
  setParams,
  toFormBody,
  type EndpointKey,
  type RequestParams,
  type TokenConstants,
} from '@tavlin/protocol';
import { AnswerCheck, type AnswerRule } from './answers.js';
import { benchRemark, type CircleProbe, type Fixtures, type LibraryKeys, type Probe } from './fixtures.js';
import { generatedBookingHorizonDays } from './generate.js';
import { circleShape } from './plan.js';

/**
 * The loads and operations a run measures. Each target makes the form body of its next request the way
 * the app does (its own parameters, then the common ones with a fresh timestamp and token) and knows
 * which answer counts as the right one.
 */

export type TargetGroup = 'pipeline' | 'own' | 'friends' | 'messages' | 'cockpit' | 'booking';
export type TargetKind = 'floor' | 'list' | 'write';

export interface Target {
  name: string;
  /** What the app does with it, for the tables. */
  label: string;
  key: EndpointKey;
  /** The endpoint's path on the service. */
  path: string;
  group: TargetGroup;
  /**
   * List loads are held to the goals; booking requests are measured and reported; the floors are
   * requests the pipeline refuses early, which show what a request costs before any endpoint runs.
   */
  kind: TargetKind;
  /** The form body of the next request. */
  nextBody(): string;
  /** Which answers this request should get. */
  check: AnswerCheck;
  /**
   * The target this one is held against: the same load for a member with less around it. The report
   * gives how many times dearer a request of this target is, and whether that stays within maxFactor.
   */
  versus?: { target: string; maxFactor?: number };
}

/** A member with 200 friends and 10,000 messages may make the friends list at most this much dearer than one with 5. */
export const manyFriendsMaxFactor = 2;

export { answerCode, isSuccess } from './answers.js';

/** The days of the benchmark's booking requests lie beyond every generated booking. */
export function bookingDay(today: Date, daysAhead: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead, 12);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Walks through a list again and again; every target spreads its requests over probes and keys. */
function cycle<T>(list: readonly T[]): () => T {
  if (list.length === 0) throw new Error('nothing to cycle through');
  let i = 0;
  return () => list[i++ % list.length];
}

interface Request {
  probe: Pick<Probe, 'identity'>;
  params: RequestParams;
}

export interface TargetContext {
  constants: TokenConstants;
  statData: string;
  now?: () => Date;
}

function makeTarget(
  base: Omit<Target, 'path' | 'nextBody' | 'check'>,
  next: () => Request,
  ctx: TargetContext,
  rule: AnswerRule = { success: true, codes: [] },
  afterParams?: (params: RequestParams) => void,
): Target {
  const now = ctx.now ?? (() => new Date());
  return {
    ...base,
    path: endpointPath(base.key),
    check: new AnswerCheck(rule),
    nextBody() {
      const { probe, params } = next();
      const p = setParams(
        { ...params },
        { now, identity: probe.identity, statData: ctx.statData, constants: ctx.constants },
      );
      afterParams?.(p);
      return toFormBody(p).toString();
    },
  };
}

/** Every (probe, library, category, type) of some libraries, flattened, so requests go round all of them. */
function typePaths(probes: readonly Probe[], libraries: (p: Probe) => LibraryKeys[]) {
  const out = [];
  for (const probe of probes)
    for (const lib of libraries(probe))
      for (const c of lib.categories) for (const t of c.types) out.push({ probe, lib, category: c, type: t });
  return out;
}

export function buildTargets(fixtures: Fixtures, ctx: TargetContext): Target[] {
  const { probes } = fixtures;
  const nextProbe = cycle(probes);
  const own = typePaths(probes, (p) => [p.own]);
  const nextOwnCategory = cycle(own.filter((x) => x.type === x.category.types[0]));
  const nextOwnType = cycle(own);
  const ownEntries = own.flatMap((x) => x.type.libraryKeys.map((libraryKey) => ({ ...x, libraryKey })));
  // Spread the detail loads over the whole library, not one type after the other.
  const nextOwnEntry = cycle(ownEntries.filter((_, i) => i % 7 === 0));
  const friend = typePaths(probes, (p) => p.friendProbes);
  const nextFriendLibrary = cycle(
    probes.flatMap((probe) => probe.friendProbes.map((lib) => ({ probe, lib }))),
  );
  const nextFriendCategory = cycle(friend.filter((x) => x.type === x.category.types[0]));
  const nextFriendType = cycle(friend);

  const refusedHandshake: AnswerRule = { success: false, codes: [ErrorCode.handshake] };
  const targets: Target[] = [
    makeTarget(
      {
        name: 'floorToken',
        label: 'pipeline: unreadable token (no database)',
        key: 'libraryCategoryList',
        group: 'pipeline',
        kind: 'floor',
      },
      () => ({ probe: nextProbe(), params: {} }),
      ctx,
      refusedHandshake,
      // Four Base64 characters that decode to no token of this app.
      (p) => void (p.token = 'AAAA'),
    ),
    makeTarget(
      {
        name: 'floorHandle',
        label: 'pipeline: unknown handle (one lookup)',
        key: 'libraryCategoryList',
        group: 'pipeline',
        kind: 'floor',
      },
      () => {
        const probe = nextProbe();
        return {
          probe: { ...probe, identity: { ...probe.identity, memberHS: 'unknownHandleOfTheBench0' } },
          params: {},
        };
      },
      ctx,
      refusedHandshake,
    ),
    makeTarget(
      {
        name: 'ownCategoryList',
        label: 'own category list',
        key: 'libraryCategoryList',
        group: 'own',
        kind: 'list',
      },
      () => ({ probe: nextProbe(), params: {} }),
      ctx,
    ),
    makeTarget(
      { name: 'ownTypeList', label: 'own type list', key: 'libraryTypeList', group: 'own', kind: 'list' },
      () => {
        const x = nextOwnCategory();
        return {
          probe: x.probe,
          params: {
            friendTeamNo: x.lib.teamNo,
            libraryNo: x.lib.libraryNo,
            categoryNo: x.category.categoryNo,
          },
        };
      },
      ctx,
    ),
    makeTarget(
      { name: 'ownItemList', label: 'own entry list', key: 'libraryItemList', group: 'own', kind: 'list' },
      () => {
        const x = nextOwnType();
        return {
          probe: x.probe,
          params: {
            friendTeamNo: x.lib.teamNo,
            libraryNo: x.lib.libraryNo,
            categoryNo: x.category.categoryNo,
            type: x.type.type,
          },
        };
      },
      ctx,
    ),
    makeTarget(
      {
        name: 'ownItemDetail',
        label: 'own entry detail',
        key: 'libraryItemDetailList',
        group: 'own',
        kind: 'list',
      },
      () => {
        const x = nextOwnEntry();
        return {
          probe: x.probe,
          params: {
            friendTeamNo: x.lib.teamNo,
            libraryNo: x.lib.libraryNo,
            categoryNo: x.category.categoryNo,
            libraryKey: x.libraryKey,
          },
        };
      },
      ctx,
    ),
    makeTarget(
      {
        name: 'friendList',
        label: 'friends (libraries)',
        key: 'libraryFriendList',
        group: 'friends',
        kind: 'list',
      },
      () => ({ probe: nextProbe(), params: {} }),
      ctx,
    ),
    makeTarget(
      {
        name: 'friendCategoryList',
        label: "friend's category list",
        key: 'libraryCategoryList',
        group: 'friends',
        kind: 'list',
      },
      () => {
        const x = nextFriendLibrary();
        // A friend row carries no library number: the service finds the library by the team.
        return { probe: x.probe, params: { friendTeamNo: x.lib.teamNo, libraryNo: '' } };
      },
      ctx,
    ),
    makeTarget(
      {
        name: 'friendTypeList',
        label: "friend's type list",
        key: 'libraryTypeList',
        group: 'friends',
        kind: 'list',
      },
      () => {
        const x = nextFriendCategory();
        return {
          probe: x.probe,
          params: {
            friendTeamNo: x.lib.teamNo,
            libraryNo: x.lib.libraryNo,
            categoryNo: x.category.categoryNo,
          },
        };
      },
      ctx,
    ),
    makeTarget(
      {
        name: 'friendItemList',
        label: "friend's entry list",
        key: 'libraryItemList',
        group: 'friends',
        kind: 'list',
      },
      () => {
        const x = nextFriendType();
        return {
          probe: x.probe,
          params: {
            friendTeamNo: x.lib.teamNo,
            libraryNo: x.lib.libraryNo,
            categoryNo: x.category.categoryNo,
            type: x.type.type,
          },
        };
      },
      ctx,
    ),
    makeTarget(
      { name: 'cockpitList', label: 'cockpit list', key: 'cockpitList', group: 'cockpit', kind: 'list' },
      () => ({ probe: nextProbe(), params: {} }),
      ctx,
    ),
    ...circleTargets(fixtures, ctx),
    freeBookings(fixtures, ctx),
    conflictingBookings(fixtures, ctx),
  ];
  return targets;
}

/**
 * The friends list and the conversation with a friend, for the members with few friends and for the one
 * with 200 friends and 10,000 messages. Only conversations with nothing unseen are read: reading one
 * with news marks it seen, which would change the friends lists measured after it.
 */
function circleTargets(fixtures: Fixtures, ctx: TargetContext): Target[] {
  const { few, many } = fixtures;
  const fewRows = Math.round(few.reduce((s, p) => s + p.friendships, 0) / few.length);
  const messages = (circleShape.manyFriends * circleShape.messagesPerFriend).toLocaleString('en');
  const conversations = (probes: readonly CircleProbe[]) =>
    cycle(probes.flatMap((probe) => probe.quietFriends.map((friend) => ({ probe, friend }))));
  const nextFew = cycle(few);
  const nextFewConversation = conversations(few);
  const nextManyConversation = conversations([many]);
  const conversation = (x: { probe: CircleProbe; friend: number }): Request => ({
    probe: x.probe,
    params: { friendTeamNo: x.friend },
  });
  return [
    makeTarget(
      {
        name: 'friendsListFew',
        label: `friends list, ${circleShape.fewFriends} friends (${fewRows} rows)`,
        key: 'friendsList',
        group: 'friends',
        kind: 'list',
      },
      () => ({ probe: nextFew(), params: {} }),
      ctx,
    ),
    makeTarget(
      {
        name: 'friendsListMany',
        label: `friends list, ${circleShape.manyFriends} friends and ${messages} messages (${many.friendships} rows)`,
        key: 'friendsList',
        group: 'friends',
        kind: 'list',
        versus: { target: 'friendsListFew', maxFactor: manyFriendsMaxFactor },
      },
      () => ({ probe: many, params: {} }),
      ctx,
    ),
    makeTarget(
      {
        name: 'messageListFew',
        label: `conversation, member with ${circleShape.fewFriends} friends`,
        key: 'friendMessageList',
        group: 'messages',
        kind: 'list',
      },
      () => conversation(nextFewConversation()),
      ctx,
    ),
    makeTarget(
      {
        name: 'messageListMany',
        label: `conversation, member with ${circleShape.manyFriends} friends and ${messages} messages`,
        key: 'friendMessageList',
        group: 'messages',
        kind: 'list',
        versus: { target: 'messageListFew' },
      },
      () => conversation(nextManyConversation()),
      ctx,
    ),
  ];
}

/** The first day of the benchmark's own booking periods, well after every generated booking. */
const firstBookingDay = generatedBookingHorizonDays + 30;

/**
 * Booking requests that never meet each other: request n books entry n mod E of the probes' friends
 * for a period of two days, and every round through the entries moves the period three days on.
 */
function freeBookings(fixtures: Fixtures, ctx: TargetContext): Target {
  const entries = fixtures.probes.flatMap((probe) => probe.bookable.map((entry) => ({ probe, entry })));
  // One entry may be bookable for several probes; each entry is booked by one of them only.
  const seen = new Set<string>();
  const unique = entries.filter(({ entry }) => {
    const id = `${entry.libraryNo}:${entry.libraryKey}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  const today = (ctx.now ?? (() => new Date()))();
  let n = 0;
  return makeTarget(
    {
      name: 'bookingFree',
      label: 'booking request, free period',
      key: 'libraryFriendsItemBookAdd',
      group: 'booking',
      kind: 'write',
    },
    () => {
      const { probe, entry } = unique[n % unique.length];
      const round = Math.floor(n / unique.length);
      n++;
      const from = firstBookingDay + 10 + round * 3;
      return {
        probe,
        params: {
          friendTeamNo: entry.friendTeamNo,
          libraryNo: entry.libraryNo,
          libraryKey: entry.libraryKey,
          dateFrom: bookingDay(today, from),
          dateTo: bookingDay(today, from + 1),
          bookedDeliveryMode: 2,
          bookedRemarks: benchRemark,
        },
      };
    },
    ctx,
  );
}

/**
 * Booking requests that all want the same entry for the same period: the first one gets it, every
 * other one must be refused as already booked.
 */
function conflictingBookings(fixtures: Fixtures, ctx: TargetContext): Target {
  const owner = fixtures.probes[0];
  const category = owner.own.categories.find((c) => c.mode === 3);
  if (!category) throw new Error('the first probe has no bookable category');
  const libraryKey = category.types[0].libraryKeys[0];
  const bookers = cycle(fixtures.probes.slice(1));
  const today = (ctx.now ?? (() => new Date()))();
  return makeTarget(
    {
      name: 'bookingConflict',
      label: 'booking request, taken period',
      key: 'libraryFriendsItemBookAdd',
      group: 'booking',
      kind: 'write',
    },
    () => ({
      probe: bookers(),
      params: {
        friendTeamNo: owner.own.teamNo,
        libraryNo: owner.own.libraryNo,
        libraryKey,
        dateFrom: bookingDay(today, firstBookingDay),
        dateTo: bookingDay(today, firstBookingDay + 2),
        bookedDeliveryMode: 1,
        bookedRemarks: benchRemark,
      },
    }),
    ctx,
    { success: false, codes: [ErrorCode.itemAlreadyBooked], maxSuccesses: 1 },
  );
}
