import type { EndpointKey } from '@tavlin/protocol';
import { EventBus, type AppEvent } from '../../../src/app/events';
import { screen, type ScreenEntry } from '../../../src/app/screens';
import { CockpitForm } from '../../../src/controller/cockpit/CockpitForm';
import { CockpitList } from '../../../src/controller/cockpit/CockpitList';
import type { ControllerDeps } from '../../../src/controller/friends/deps';
import { FriendAdd } from '../../../src/controller/friends/FriendAdd';
import { FriendDetail } from '../../../src/controller/friends/FriendDetail';
import { FriendDetailConfirm } from '../../../src/controller/friends/FriendDetailConfirm';
import { FriendDetailRequest } from '../../../src/controller/friends/FriendDetailRequest';
import { FriendMessageList } from '../../../src/controller/friends/FriendMessageList';
import { FriendsCategoryList } from '../../../src/controller/friends/FriendsCategoryList';
import { FriendsFriendList } from '../../../src/controller/friends/FriendsFriendList';
import { FriendsItemCommentList } from '../../../src/controller/friends/FriendsItemCommentList';
import { FriendsItemDetailBook } from '../../../src/controller/friends/FriendsItemDetailBook';
import { FriendsItemDetailList } from '../../../src/controller/friends/FriendsItemDetailList';
import { FriendsItemList } from '../../../src/controller/friends/FriendsItemList';
import { FriendsList } from '../../../src/controller/friends/FriendsList';
import { FriendsTypeList } from '../../../src/controller/friends/FriendsTypeList';
import {
  Cockpits,
  FriendLists,
  FriendMessages,
  LibraryFriendLists,
  LibraryFriendsCategoryLists,
  LibraryFriendsItemDetailCommentLists,
  LibraryFriendsItemDetailLists,
  LibraryFriendsItemLists,
  LibraryFriendsTypeLists,
} from '../../../src/store';
import { Comm } from '../../../src/util/Comm';
import { ServiceClient } from '../../../src/util/Service';
import { CockpitForm as CockpitFormView } from '../../../src/view/cockpit/CockpitForm';
import { CockpitPanel } from '../../../src/view/cockpit/CockpitPanel';
import { FriendAdd as FriendAddView } from '../../../src/view/friends/FriendAdd';
import { FriendDetail as FriendDetailView } from '../../../src/view/friends/FriendDetail';
import { FriendDetailConfirm as FriendDetailConfirmView } from '../../../src/view/friends/FriendDetailConfirm';
import { FriendDetailRequest as FriendDetailRequestView } from '../../../src/view/friends/FriendDetailRequest';
import { FriendMessageList as FriendMessageListView } from '../../../src/view/friends/FriendMessageList';
import { FriendsCategoryList as FriendsCategoryListView } from '../../../src/view/friends/FriendsCategoryList';
import { FriendsItemCommentList as FriendsItemCommentListView } from '../../../src/view/friends/FriendsItemCommentList';
import { FriendsItemDetailBook as FriendsItemDetailBookView } from '../../../src/view/friends/FriendsItemDetailBook';
import { FriendsItemDetailList as FriendsItemDetailListView } from '../../../src/view/friends/FriendsItemDetailList';
import { FriendsItemList as FriendsItemListView } from '../../../src/view/friends/FriendsItemList';
import { FriendsPanel } from '../../../src/view/friends/FriendsPanel';
import { FriendsTypeList as FriendsTypeListView } from '../../../src/view/friends/FriendsTypeList';
import { LibraryFriendsPanel } from '../../../src/view/friends/LibraryFriendsPanel';
import { StartModeView } from '../../../src/view/StartModeView';
import { COMMON, endpointOf, own, rowTexts, heldAnswers, screenMoves, startScreenArea } from '../screenArea';

export { COMMON, own, rowTexts };

/** One request as the fake service saw it: the endpoint and the form parameters. */
export interface Sent {
  endpoint: EndpointKey;
  /**
   * Form parameters are text, so a number 21 is seen as '21' and a flag as 'false'. If a name is
   * sent twice, only its last value is kept here, while `names` lists it twice.
   */
  params: Record<string, string>;
  /** The parameter names in the order they were sent. */
  names: string[];
}

/** What the fake service answers: an envelope, or an HTTP failure. */
export type Answer =
  { success: boolean; code?: number; data?: unknown } | { status: number; statusText: string };

/**
 * The app's screens of the friends' libraries, of friends and messages and of the cockpit on a real card
 * area, with controllers on a service client whose transport is a table of answers, their own event bus,
 * a start-mode switch and a dialler that notes the addresses it is given.
 */
export function setUp() {
  // Tests may empty this array with `length = 0` to ignore the requests of the opening steps. It
  // must stay the same array, because the fetch below and `to` both hold on to it.
  const sent: Sent[] = [];
  const answers = new Map<EndpointKey, Answer>();
  const holds = heldAnswers();
  // The closures below read this variable when they are called, so a switch reaches controllers
  // that already exist without building them again.
  let startMode = false;
  const events = new EventBus();
  const fired: AppEvent[] = [];
  const opened: string[] = [];
  /** The "tel:" addresses handed to the dialler. */
  const dialled: string[] = [];
  Comm.useDialler({ dial: (address) => void dialled.push(address) });

  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const endpoint = endpointOf(url);
    // A request without a body counts as one with no parameters.
    const body = new URLSearchParams(String(init?.body ?? ''));
    // Noted before the hold, so that a test can check the request and the mask while the answer is
    // still outstanding.
    sent.push({ endpoint, params: Object.fromEntries(body), names: [...body.keys()] });
    await holds.until(endpoint);
    // Looked up only after the hold ends, so an answer set while the request waits still counts.
    // An endpoint with no entry succeeds with an empty list, which lets screens load without every
    // test preparing them.
    const a = answers.get(endpoint) ?? { success: true, data: [] };
    // An answer with `status` is an HTTP failure and gets an empty body. `Response` throws for a
    // status outside 200 to 599, so a broken connection cannot be played this way.
    if ('status' in a) return new Response('', { status: a.status, statusText: a.statusText });
    // A refusal is still HTTP 200: `{ success: false, code: 52 }` goes out with code 52 and `data:
    // []`. A missing code becomes 0.
    return new Response(JSON.stringify({ success: a.success, code: a.code ?? 0, data: a.data ?? [] }), {
      status: 200,
    });
  };

  // The identity changes together with the flag: `teamNo` is 12 normally and 1 in start mode, so
  // the two never disagree within one session object.
  const service = new ServiceClient({
    session: () => ({
      teamNo: startMode ? 1 : 12,
      memberNo: startMode ? 1 : 3,
      memberHS: startMode ? 'SM' : 'handle',
      accountNo: startMode ? 1 : 57,
      statData: 'stat',
      isStartMode: startMode,
    }),
    baseUrl: () => 'http://service.test',
    fetch: fetch as typeof globalThis.fetch,
  });

  // All controllers get this one object, so an event fired by one screen can make another reload.
  const deps: ControllerDeps = {
    service,
    events,
    isStartMode: () => startMode,
    openAddress: (address) => void opened.push(address),
  };
  // The original method is kept, bound to its bus, before it is replaced; calling `events.fire`
  // inside the wrapper would recurse without end.
  const realFire = events.fire.bind(events);
  events.fire = (event: AppEvent) => {
    // Noted before delivery, so an event that a listener fires in turn stands after the one that
    // caused it.
    fired.push(event);
    realFire(event);
  };

  const entries: ScreenEntry[] = [
    screen('startmodeview', () => new StartModeView()),
    screen(
      'libraryfriendspanel',
      () => new LibraryFriendsPanel(),
      () => new FriendsFriendList(deps),
    ),
    screen(
      'friendscategorylist',
      () => new FriendsCategoryListView(),
      () => new FriendsCategoryList(deps),
    ),
    screen(
      'friendstypelist',
      () => new FriendsTypeListView(),
      () => new FriendsTypeList(deps),
    ),
    screen(
      'friendsitemlist',
      () => new FriendsItemListView(),
      () => new FriendsItemList(deps),
    ),
    screen(
      'friendsitemdetaillist',
      () => new FriendsItemDetailListView(),
      () => new FriendsItemDetailList(deps),
    ),
    screen(
      'friendsitemcommentlist',
      () => new FriendsItemCommentListView(),
      () => new FriendsItemCommentList(deps),
    ),
    screen(
      'friendsitemdetailbookform',
      () => new FriendsItemDetailBookView(),
      () => new FriendsItemDetailBook(deps),
    ),
    screen(
      'cockpitpanel',
      () => new CockpitPanel(),
      () => new CockpitList(deps),
    ),
    screen(
      'cockpitform',
      () => new CockpitFormView(),
      () => new CockpitForm(deps),
    ),
    screen(
      'friendspanel',
      () => new FriendsPanel(),
      () => new FriendsList(deps),
    ),
    screen(
      'friendaddform',
      () => new FriendAddView(),
      () => new FriendAdd(deps),
    ),
    screen(
      'frienddetailconfirmform',
      () => new FriendDetailConfirmView(),
      () => new FriendDetailConfirm(deps),
    ),
    screen(
      'frienddetailrequestform',
      () => new FriendDetailRequestView(),
      () => new FriendDetailRequest(deps),
    ),
    screen(
      'frienddetailform',
      () => new FriendDetailView(),
      () => new FriendDetail(deps),
    ),
    screen(
      'friendmessagelist',
      () => new FriendMessageListView(),
      () => new FriendMessageList(deps),
    ),
  ] as ScreenEntry[];
  const { area, stack, controllers } = startScreenArea(entries);

  // The stores outlive a single test. Rows left in them would change what the next one sees; the
  // friends panel, for example, sends no request on showing when its rows are already there.
  for (const store of [
    LibraryFriendLists,
    LibraryFriendsCategoryLists,
    LibraryFriendsTypeLists,
    LibraryFriendsItemLists,
    LibraryFriendsItemDetailLists,
    LibraryFriendsItemDetailCommentLists,
    Cockpits,
    FriendLists,
    FriendMessages,
  ])
    store.clear();

  return {
    sent,
    fired,
    opened,
    dialled,
    events,
    area,
    stack,
    controllers,
    /** Sets what an endpoint answers from now on. */
    answer(endpoint: EndpointKey, a: Answer) {
      // Replaces the earlier answer and stays in force for every later request to the endpoint; it
      // is not used up by the first one.
      answers.set(endpoint, a);
    },
    hold: holds.hold,
    // A function is needed because a boolean in the returned object would be a copy. Buttons
    // already drawn are not touched here; the tests show the screen again to see the change.
    setStartMode(flag: boolean) {
      startMode = flag;
    },
    ...screenMoves(area),
    /** Requests sent to one endpoint. */
    to(endpoint: EndpointKey): Sent[] {
      // Gives a new array each time, so a result kept by a test does not grow with later requests.
      return sent.filter((s) => s.endpoint === endpoint);
    },
  };
}

export type Harness = ReturnType<typeof setUp>;

/** The text of a screen's load mask; undefined while the screen is not masked. */
export function maskText(view: { element: HTMLElement }): string | undefined {
  // A mask without text gives an empty string, not undefined.
  return view.element.querySelector('.load-mask-text')?.textContent ?? undefined;
}
