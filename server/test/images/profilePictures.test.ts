/*
 * Exercises the profile picture endpoints as members use them: listing the groups, listing the
 * pictures of one, choosing a picture and seeing the choice in settings and friends lists. The
 * block runs once per database dialect, on one service with a fixed clock and three members shared
 * by its tests. Choices stay in that database from one test to the next, so the tests of refusals
 * compare with settings read just before.
 */
import {
  ErrorCode,
  type FriendList,
  type ImageDetailList,
  type ImageHeaderList,
  type LibraryFriendList,
  type MemberSettings,
  type RowOf,
} from '@tavlin/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects } from '../helpers/dialects.js';
import { demo, statData, type TestService, startService } from '../helpers/service.js';
import { newMember, ownerFriendStranger, type TestMember } from '../helpers/library.js';

type Group = RowOf<typeof ImageHeaderList>;
type Picture = RowOf<typeof ImageDetailList>;

/** The service's today in these tests: a year of the horse. */
const today = new Date(2026, 4, 4, 12, 0, 0);

describe.each(dialects())('profile pictures on $name', (dialect) => {
  let svc: TestService;
  let owner: TestMember;
  let friend: TestMember;
  let stranger: TestMember;

  beforeAll(async () => {
    // The year lists expected below depend on this fixed clock; with the real date they would
    // shift as new years begin.
    svc = await startService(dialect, { now: () => today });
    // The parentheses make this an assignment to the outer variables; a statement starting with a
    // brace would be read as a block.
    ({ owner, friend, stranger } = await ownerFriendStranger(svc.db));
  });
  afterAll(() => svc?.destroy());

  const groups = async (m: TestMember) => (await svc.call<Group[]>('imageHeaderList', {}, m.sender)).data;
  // Success is asserted here, so an empty list returned to a test means an answer without
  // pictures, not a refused request.
  const picturesOf = async (m: TestMember, imageType: string) => {
    const answer = await svc.call<Picture[]>('imageDetailList', { imageType, birthday: '' }, m.sender);
    expect(answer.success).toBe(true);
    return answer.data;
  };
  // Returns the whole envelope, unlike the reading helpers, so that tests can check refusals and
  // their codes.
  const choose = (m: TestMember, p: Pick<Picture, 'imageName' | 'imageType'>) =>
    svc.call('imageUpdate', { imageName: p.imageName, imageType: p.imageType }, m.sender);
  const settingsOf = async (m: TestMember) =>
    (await svc.call<RowOf<typeof MemberSettings>>('settingsMemberDetail', {}, m.sender)).data;

  it('lists four groups, each with a sample picture that the service serves', async () => {
    const list = await groups(owner);
    // The comparison covers the order of the groups as well as their counts.
    expect(list.map((g) => [g.imageType, g.count])).toEqual([
      ['Animals', 10],
      ['Things', 10],
      ['Zodiac', 12],
      ['Zodiac chinese', 12],
    ]);
    for (const g of list) {
      const res = await svc.app.inject({ method: 'GET', url: g.url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    }
  });

  it.each([
    {
      language: 'en',
      aries: ['Aries', 'Mar 21 – Apr 19'],
      capricorn: ['Capricorn', 'Dec 22 – Jan 19'],
    },
    {
      language: 'de',
      aries: ['Widder', '21. März – 19. Apr.'],
      capricorn: ['Steinbock', '22. Dez. – 19. Jan.'],
    },
    {
      language: 'fr',
      aries: ['Bélier', '21 mars – 19 avr.'],
      capricorn: ['Capricorne', '22 déc. – 19 janv.'],
    },
  ] as const)('lists the zodiac in the order of the year with its periods in $language', async (t) => {
    // The cases share one database, so each creates a member of its own, named after its language.
    const member = await newMember(svc.db, `Zoe${t.language}`, t.language);
    const signs = await picturesOf(member, 'Zodiac');
    expect(signs).toHaveLength(12);
    // The names start with a two-digit number, as in 05-leo, so sorting them as text gives the
    // order of the signs. The second map makes a fresh array, because sort changes the one it is
    // called on.
    expect(signs.map((s) => s.imageName)).toEqual([...signs.map((s) => s.imageName)].sort());
    expect([signs[0].description, signs[0].birthday]).toEqual(t.aries);
    // Counted from Aries at index 0, Capricorn is the tenth sign; its period runs over the turn of
    // the year.
    expect([signs[9].description, signs[9].birthday]).toEqual(t.capricorn);
    expect(signs.every((s) => s.imageType === 'Zodiac' && s.tick === '')).toBe(true);
  });

  it('gives the Chinese animals the four latest years of their sign, the other groups no birthday', async () => {
    const animals = await picturesOf(owner, 'Zodiac chinese');
    // The keys are the descriptions, so the lookups below rely on the owner getting English names.
    const byName = Object.fromEntries(animals.map((a) => [a.description, a.birthday]));
    // Signs return every twelve years: from 2020 back come 2008, 1996 and 1984, while 2032 lies
    // after the fixed today.
    expect(byName.Rat).toBe('1984, 1996, 2008, 2020');
    // 2026 itself is a year of the horse; the goat's latest year is still to come.
    expect(byName.Horse).toBe('1990, 2002, 2014, 2026');
    // The next year of the goat would be 2027, so the list ends with 2015.
    expect(byName.Goat).toBe('1979, 1991, 2003, 2015');
    for (const type of ['Animals', 'Things'])
      expect((await picturesOf(owner, type)).every((p) => p.birthday === '')).toBe(true);
  });

  it('answers no pictures for a group that does not exist, and refuses a request without a group', async () => {
    // An unknown group is a successful answer with an empty list, since picturesOf asserts
    // success; only the missing parameter below is an error.
    expect(await picturesOf(owner, 'Planets')).toEqual([]);
    expect(await svc.call('imageDetailList', {}, owner.sender)).toMatchObject({
      success: false,
      code: ErrorCode.invalidInput,
    });
  });

  it('a chosen picture carries the tick, is the member settings picture and shows in the friends list', async () => {
    const foxes = (await picturesOf(owner, 'Animals')).filter((p) => p.description === 'Fox');
    // Makes sure that foxes[0] exists and is the only candidate before it is chosen.
    expect(foxes).toHaveLength(1);
    expect(await choose(owner, foxes[0])).toMatchObject({ success: true });
    // Choosing it again is harmless: the tick stays where it is.
    expect(await choose(owner, foxes[0])).toMatchObject({ success: true });

    // Read anew after choosing, because the entries in foxes still hold the tick from before.
    const ticked = (await picturesOf(owner, 'Animals')).filter((p) => p.tick === 'YES');
    expect(ticked.map((p) => p.description)).toEqual(['Fox']);
    expect(await settingsOf(owner)).toMatchObject({ imageUrl: foxes[0].url, imageType: 'Animals' });

    const seenByFriend = (
      await svc.call<RowOf<typeof LibraryFriendList>[]>('libraryFriendList', {}, friend.sender)
    ).data;
    // The two friends lists identify the owner by different fields, team number here and account
    // number below. If the row is missing, the optional access gives undefined and the comparison
    // fails.
    expect(seenByFriend.find((r) => r.friendTeamNo === owner.teamNo)?.imageUrl).toBe(foxes[0].url);
    const friends = (await svc.call<RowOf<typeof FriendList>[]>('friendsList', {}, friend.sender)).data;
    expect(friends.find((r) => r.friendAccountNo === owner.accountNo)?.imageUrl).toBe(foxes[0].url);

    // A picture of another group moves the tick there.
    const [leo] = (await picturesOf(owner, 'Zodiac')).filter((p) => p.description === 'Leo');
    expect(await choose(owner, leo)).toMatchObject({ success: true });
    expect((await picturesOf(owner, 'Animals')).some((p) => p.tick === 'YES')).toBe(false);
    // leo was read before the choice, so this also shows that choosing changes nothing but the
    // tick in the picture's row.
    expect((await picturesOf(owner, 'Zodiac')).filter((p) => p.tick === 'YES')).toEqual([
      { ...leo, tick: 'YES' },
    ]);
    // The tick belongs to the member who asks: the owner's choice must not appear in the friend's
    // own list.
    expect((await picturesOf(friend, 'Zodiac')).some((p) => p.tick === 'YES')).toBe(false);
  });

  // Name and group must fit together: the second case takes a Zodiac name and sends it with
  // Animals.
  it.each([
    {
      name: 'a picture that does not exist',
      pick: { imageName: '99-unicorn', imageType: 'Animals' },
      code: 4,
    },
    { name: 'a picture under another group', pick: { imageName: '05-leo', imageType: 'Animals' }, code: 4 },
    { name: 'no picture at all', pick: { imageName: '', imageType: '' }, code: 5 },
  ])('refuses $name and keeps the member’s picture', async ({ pick, code }) => {
    // Comparing the whole settings before and after needs no assumption about which picture the
    // stranger starts with.
    const before = await settingsOf(stranger);
    expect(await choose(stranger, pick)).toMatchObject({ success: false, code });
    expect(await settingsOf(stranger)).toEqual(before);
  });

  it('lets the demonstration member look but not choose', async () => {
    const sender = { ...demo, statData: statData('en') };
    const before = (await svc.call<RowOf<typeof MemberSettings>>('settingsMemberDetail', {}, sender)).data;
    const answer = await svc.call<Picture[]>('imageDetailList', { imageType: 'Animals' }, sender);
    // Exactly one picture is ticked, and it is the one in the settings, which therefore has to
    // belong to Animals.
    expect(answer.data.filter((p) => p.tick === 'YES').map((p) => p.url)).toEqual([before.imageUrl]);
    // Takes a picture other than the current one, since choosing the same again would leave the
    // settings equal even if the write went through.
    const other = answer.data.find((p) => p.tick !== 'YES')!;
    expect(
      await svc.call('imageUpdate', { imageName: other.imageName, imageType: 'Animals' }, sender),
    ).toMatchObject({ success: false, code: ErrorCode.startModeReadOnly });
    expect((await svc.call('settingsMemberDetail', {}, sender)).data).toEqual(before);
  });
});
