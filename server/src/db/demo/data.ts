/**
 * The demonstration world of start mode: the demonstration member (team 1, member 1, account 1) with a
 * library across every entry-form layout and all three category modes, and friends in all three
 * friendship states with libraries of their own. Texts are in English; texts.de.json and texts.fr.json
 * translate them for a demonstration identity that runs in German or French.
 *
 * Dates are given relative to the day of seeding (days from today), so that bookings are "now" and
 * "coming" whenever the data is looked at (seed.ts moves them along).
 *
 * In start mode a tap on a list's row 0 opens the start-mode screen rather than the next level, so what
 * a level holds is only seen through its rows 1 and on. Hence every category of the demonstration
 * library has, in each language's order, a type past the first with an entry past the first, and Ben's
 * and Luca's libraries each hold, past their first category, a bookable and a shared one whose types all
 * have two entries or more. Entries are known by their name within their category when a world seeded
 * from older data is brought up to date, so a name is given once per category.
 */

export type PersonKey = 'demo' | 'anna' | 'luca' | 'sophie' | 'ben' | 'jonas' | 'claire';

/**
 * One invented person together with the team, account and library that belong to them, kept flat
 * because nobody here has more than one of each. The header names the demonstration member as
 * member 1 of team 1, but no field here carries a member number. Every field is required, so a new
 * person has to be filled in completely before the file compiles.
 */
export interface DemoPerson {
  /**
   * Equals `accountNo` and `libraryNo` for every person below, 1 for demo up to 7 for claire. The
   * type does not enforce that, so a new person takes the next free number in all three fields by
   * hand.
   */
  teamNo: number;
  /**
   * The friends' teams carry their last name; the demonstration member's is 'Start' and not
   * 'Sample', so the team name cannot be derived from `last`.
   */
  teamName: string;
  /**
   * Unique per person. The last two digits of `mobile` repeat it: account 3 has a number ending in
   * 03.
   */
  accountNo: number;
  /**
   * One library per person. The contents stand in `libraries` under the same person key, not under
   * this number, so renumbering here leaves the entries where they are.
   */
  libraryNo: number;
  /**
   * Written from the owner's point of view for demo ('My library') and with the owner's first name
   * for the friends, so it has to be changed along with `first`.
   */
  libraryName: string;
  first: string;
  last: string;
  /**
   * The same as `first` for all seven people, yet stored separately, so a changed first name does
   * not carry over.
   */
  nick: string;
  /**
   * Ends in the reserved top-level domain .invalid, which never resolves, so mail sent to a
   * demonstration person cannot reach a real mailbox. Keep that ending for new people.
   */
  email: string;
  /**
   * International form with spaces. The subscriber part is zeros up to the last two digits, which
   * keeps the seven numbers distinct; code that needs a dialable form has to strip the spaces.
   */
  mobile: string;
  city: string;
  /**
   * A string and not a number, because a postcode is a label: nothing is calculated with it, and
   * in some countries it has leading zeros or letters.
   */
  postcode: string;
  /**
   * Two-letter country code, 'CH' for everyone here. Unlike `languageCode` it is a plain string,
   * so the compiler does not catch a wrong code.
   */
  countryCode: string;
  /**
   * Limited to the three languages the demonstration texts exist in. It is set per person and does
   * not follow from the city: luca lives in Lugano and has 'en', while sophie in Lausanne has
   * 'fr'.
   */
  languageCode: 'en' | 'de' | 'fr';
  /**
   * Different for each of the seven people, so that they can be told apart. It is chosen freely
   * and does not follow the account number: demo is account 1 with code 2, anna is account 2 with
   * code 1.
   */
  imageCode: number;
}

/**
 * The seven people by key. `Record<PersonKey, …>` makes the compiler demand exactly one person for
 * each key, so extending `PersonKey` breaks the build here and in `libraries` until both are
 * filled in. Bookings, comments, messages and friendships refer to people by these keys and never
 * by number. `Readonly` only stops a person from being replaced, and only at compile time; the
 * fields inside stay writable, so code that wants a translated or altered person should copy the
 * object instead of changing this shared one.
 */
export const people: Readonly<Record<PersonKey, DemoPerson>> = {
  demo: {
    teamNo: 1,
    teamName: 'Start',
    accountNo: 1,
    libraryNo: 1,
    libraryName: 'My library',
    first: 'Alex',
    last: 'Sample',
    nick: 'Alex',
    email: 'start@demo.tavlin.invalid',
    mobile: '+41 79 000 00 01',
    city: 'Zürich',
    postcode: '8001',
    countryCode: 'CH',
    languageCode: 'en',
    imageCode: 2,
  },
  anna: {
    teamNo: 2,
    teamName: 'Keller',
    accountNo: 2,
    libraryNo: 2,
    libraryName: "Anna's library",
    first: 'Anna',
    last: 'Keller',
    nick: 'Anna',
    email: 'anna.keller@demo.tavlin.invalid',
    mobile: '+41 79 000 00 02',
    city: 'Zürich',
    postcode: '8004',
    countryCode: 'CH',
    languageCode: 'de',
    imageCode: 1,
  },
  luca: {
    teamNo: 3,
    teamName: 'Moretti',
    accountNo: 3,
    libraryNo: 3,
    libraryName: "Luca's library",
    first: 'Luca',
    last: 'Moretti',
    nick: 'Luca',
    email: 'luca.moretti@demo.tavlin.invalid',
    mobile: '+41 79 000 00 03',
    city: 'Lugano',
    postcode: '6900',
    countryCode: 'CH',
    languageCode: 'en',
    imageCode: 5,
  },
  sophie: {
    teamNo: 4,
    teamName: 'Martin',
    accountNo: 4,
    libraryNo: 4,
    libraryName: "Sophie's library",
    first: 'Sophie',
    last: 'Martin',
    nick: 'Sophie',
    email: 'sophie.martin@demo.tavlin.invalid',
    mobile: '+41 79 000 00 04',
    city: 'Lausanne',
    postcode: '1003',
    countryCode: 'CH',
    languageCode: 'fr',
    imageCode: 3,
  },
  ben: {
    teamNo: 5,
    teamName: 'Fischer',
    accountNo: 5,
    libraryNo: 5,
    libraryName: "Ben's library",
    first: 'Ben',
    last: 'Fischer',
    nick: 'Ben',
    email: 'ben.fischer@demo.tavlin.invalid',
    mobile: '+41 79 000 00 05',
    city: 'Basel',
    postcode: '4051',
    countryCode: 'CH',
    languageCode: 'de',
    imageCode: 9,
  },
  jonas: {
    teamNo: 6,
    teamName: 'Weber',
    accountNo: 6,
    libraryNo: 6,
    libraryName: "Jonas's library",
    first: 'Jonas',
    last: 'Weber',
    nick: 'Jonas',
    email: 'jonas.weber@demo.tavlin.invalid',
    mobile: '+41 79 000 00 06',
    city: 'Bern',
    postcode: '3011',
    countryCode: 'CH',
    languageCode: 'de',
    imageCode: 6,
  },
  claire: {
    teamNo: 7,
    teamName: 'Dubois',
    accountNo: 7,
    libraryNo: 7,
    libraryName: "Claire's library",
    first: 'Claire',
    last: 'Dubois',
    nick: 'Claire',
    email: 'claire.dubois@demo.tavlin.invalid',
    mobile: '+41 79 000 00 07',
    city: 'Genève',
    postcode: '1201',
    countryCode: 'CH',
    languageCode: 'fr',
    imageCode: 7,
  },
};

/**
 * One entry of a library, with a single shape for every kind of category. Only `ref`, `type`,
 * `name` and `description` are required; which of the other fields make sense depends on the
 * category the entry stands in, and the type does not check it. A book has `author`, `year` and
 * `pages`, a restaurant has an address and a phone number, a riddle has a `solution`. An absent
 * field is undefined and not an empty string, so code that reads these has to handle undefined.
 */
export interface DemoEntry {
  /** Names the entry within its library, for bookings and comments below. */
  ref: string;
  /**
   * The heading an entry is grouped under within its category, repeated as text on each entry.
   * There is no separate list of types, so a misspelling silently makes a new group: 'Novel'
   * beside 'Novels' would be a type with one entry. The same label also recurs in other libraries,
   * such as 'Novels' for demo, anna and jonas.
   */
  type: string;
  /**
   * Serves as the key when an older world is brought up to date, unlike `ref`, which only ties the
   * records in this file together. A renamed entry therefore no longer matches the one seeded
   * under its old name, so treat a rename as more than a change of wording.
   */
  name: string;
  /**
   * Required for every entry. For jokes and quotations it holds the text itself, and for riddles
   * it holds the question, so it is not always a mere summary of `name`.
   */
  description: string;
  /**
   * Whoever stands behind the entry, which differs by category: the writer of a book, the
   * performer or composer of a record, the director of a film, the designer of a game, the maker
   * of a tool, or the person quoted. Two names are joined with a comma in one string, as for
   * 'intouchables'. Recipes, restaurants, jokes, riddles, web pages and outings leave it out.
   */
  author?: string;
  /**
   * Text like the other detail fields, so sorting or comparing by year needs a conversion unless
   * all values have four digits, as they do here. In category 99 it stands on household things
   * such as 'tent', not only on published works.
   */
  year?: string;
  /**
   * A count whose unit depends on the category: 512 pages for 'rose', the 4 parts of the suite for
   * 'lovesupreme', 1000 pieces for 'matterhorn'. It is a string without separators or unit, so the
   * label beside it has to come from the category.
   */
  pages?: string;
  /**
   * Thirteen digits without hyphens. The last one is the check digit: for 'rose' the first twelve,
   * weighted 1 and 3 in turn, add up to 69, and 1 is what is missing to the next multiple of ten.
   * A changed digit has to keep that sum right.
   */
  isbn?: string;
  ean?: string;
  /**
   * The part that follows the description: the method of a recipe in category 45 and the answer to
   * a riddle in category 55. Every entry of those two categories has one, and no entry elsewhere
   * does. For a riddle it gives the answer away, so it must not be merged into `description`.
   */
  solution?: string;
  /**
   * Street and house number in one string. It can be absent while the rest of the address is
   * there: 'pilatus' and 'lauterbrunnen' have a postcode and a city but no street, so an address
   * must not be judged missing by this field alone.
   */
  street?: string;
  /**
   * Appears together with `city` and `countryCode` in every entry that has an address; keep the
   * three together when adding a place.
   */
  postcode?: string;
  /**
   * Where the entry is found, independent of where its owner lives: ben lives in Basel, and his
   * outings lie in four other places.
   */
  city?: string;
  /**
   * Has to be given for each address even though every one here is in Switzerland; it is not taken
   * from the owner's own `countryCode`.
   */
  countryCode?: string;
  /**
   * Set for the restaurants of category 30, in the same spaced international form as a person's
   * `mobile`.
   */
  phone?: string;
  /**
   * Contact address of the place itself, not of the owner. The one that is set uses the reserved
   * domain .example, which belongs to no real business.
   */
  email?: string;
  /**
   * Written without a scheme, as are the addresses in `links`. Passed as it is to `new URL()` it
   * would throw, and used as a link target it would be taken as a relative path, so a scheme has
   * to be put in front first.
   */
  url?: string;
  /** Further detail rows: map links and web pages. */
  links?: readonly { type: 'URL' | 'MAP'; url: string }[];
}

/**
 * A category as one person's library holds it: which category it is, who may do what with it, and
 * its entries. The mode belongs to this pairing and not to the category number, so the same
 * category can differ between owners: 40 is bookable for demo and luca but private for anna, and
 * 11 is shared for demo and anna but bookable for ben.
 */
export interface DemoCategory {
  /**
   * Means the same category in every library: 1 holds books for demo, anna and jonas, and 15 holds
   * games for demo, anna, ben and claire. A number stands at most once per library, which matters
   * because entry names are unique only within a category.
   */
  categoryNo: number;
  /** 1 private, 2 shared, 3 bookable. */
  mode: 1 | 2 | 3;
  /**
   * Types are not a level of their own here; entries of one type simply stand next to each other.
   * No category in this data is empty. The array is read-only to the compiler, but the entry
   * objects in it are not.
   */
  entries: readonly DemoEntry[];
}

/**
 * The contents of each person's library, under the same keys as `people`. The order of categories
 * and entries is the order of writing, not a sorted one: demo's categories run 45, 30, 25, 55. The
 * header's rule about rows depends on the displayed order of types. In demo's category 25 'Puns'
 * has two entries and 'Classics' one, so the rule holds because 'Classics' sorts before 'Puns';
 * with the order reversed, the second type would have no second entry. Count the entries per type
 * before removing one, and check the order again when a type is renamed.
 */
export const libraries: Readonly<Record<PersonKey, readonly DemoCategory[]>> = {
  demo: [
    {
      categoryNo: 1,
      mode: 3,
      entries: [
        {
          ref: 'rose',
          type: 'Novels',
          name: 'The Name of the Rose',
          description: 'A murder mystery in a medieval abbey.',
          author: 'Umberto Eco',
          year: '1980',
          pages: '512',
          isbn: '9780156001311',
          url: 'en.wikipedia.org/wiki/The_Name_of_the_Rose',
        },
        {
          ref: 'solitude',
          type: 'Novels',
          name: 'One Hundred Years of Solitude',
          description: 'Seven generations of the Buendía family.',
          author: 'Gabriel García Márquez',
          year: '1967',
          pages: '417',
        },
        {
          ref: 'pride',
          type: 'Novels',
          name: 'Pride and Prejudice',
          description: 'Elizabeth Bennet meets Mr Darcy.',
          author: 'Jane Austen',
          year: '1813',
          pages: '432',
        },
        {
          ref: 'hitchhiker',
          type: 'Novels',
          name: "The Hitchhiker's Guide to the Galaxy",
          description: "Don't panic, and bring a towel.",
          author: 'Douglas Adams',
          year: '1979',
          pages: '224',
        },
        {
          ref: 'hound',
          type: 'Crime',
          name: 'The Hound of the Baskervilles',
          description: 'Sherlock Holmes out on the moor.',
          author: 'Arthur Conan Doyle',
          year: '1902',
          pages: '256',
        },
        {
          ref: 'orient',
          type: 'Crime',
          name: 'Murder on the Orient Express',
          description: 'Hercule Poirot on a train stuck in the snow.',
          author: 'Agatha Christie',
          year: '1934',
          pages: '256',
        },
        {
          ref: 'everything',
          type: 'Non-fiction',
          name: 'A Short History of Nearly Everything',
          description: 'Science told with humour.',
          author: 'Bill Bryson',
          year: '2003',
          pages: '544',
        },
        {
          ref: 'sapiens',
          type: 'Non-fiction',
          name: 'Sapiens',
          description: 'A brief history of humankind.',
          author: 'Yuval Noah Harari',
          year: '2011',
          pages: '443',
        },
      ],
    },
    {
      categoryNo: 2,
      mode: 3,
      entries: [
        {
          ref: 'caterpillar',
          type: 'Picture books',
          name: 'The Very Hungry Caterpillar',
          description: 'A caterpillar eats its way through the week.',
          author: 'Eric Carle',
          year: '1969',
          pages: '26',
        },
        {
          ref: 'wildthings',
          type: 'Picture books',
          name: 'Where the Wild Things Are',
          description: 'Max sails to the land of the wild things.',
          author: 'Maurice Sendak',
          year: '1963',
          pages: '48',
        },
        {
          ref: 'gruffalo',
          type: 'Picture books',
          name: 'The Gruffalo',
          description: 'A clever mouse in the deep dark wood.',
          author: 'Julia Donaldson',
          year: '1999',
          pages: '32',
        },
        {
          ref: 'pippi',
          type: 'First readers',
          name: 'Pippi Longstocking',
          description: 'The strongest girl in the world.',
          author: 'Astrid Lindgren',
          year: '1945',
          pages: '160',
        },
        {
          ref: 'littlewitch',
          type: 'First readers',
          name: 'The Little Witch',
          description: 'A young witch who wants to be a good one.',
          author: 'Otfried Preussler',
          year: '1957',
          pages: '128',
        },
      ],
    },
    {
      categoryNo: 10,
      mode: 3,
      entries: [
        {
          ref: 'kindofblue',
          type: 'Jazz',
          name: 'Kind of Blue',
          description: 'Modal jazz at its finest.',
          author: 'Miles Davis',
          year: '1959',
          pages: '5',
        },
        {
          ref: 'timeout',
          type: 'Jazz',
          name: 'Time Out',
          description: 'Take Five and other odd metres.',
          author: 'The Dave Brubeck Quartet',
          year: '1959',
          pages: '7',
        },
        {
          ref: 'abbeyroad',
          type: 'Rock',
          name: 'Abbey Road',
          description: 'The last album the band recorded together.',
          author: 'The Beatles',
          year: '1969',
          pages: '17',
        },
        {
          ref: 'rumours',
          type: 'Rock',
          name: 'Rumours',
          description: 'Harmonies and heartbreak.',
          author: 'Fleetwood Mac',
          year: '1977',
          pages: '11',
        },
        {
          ref: 'seasons',
          type: 'Classical',
          name: 'The Four Seasons',
          description: 'Four violin concertos, one for each season.',
          author: 'Antonio Vivaldi',
          year: '1725',
          pages: '12',
        },
      ],
    },
    {
      categoryNo: 11,
      mode: 2,
      entries: [
        {
          ref: 'somelikeit',
          type: 'Comedy',
          name: 'Some Like It Hot',
          description: 'Two musicians on the run, in disguise.',
          author: 'Billy Wilder',
          year: '1959',
        },
        {
          ref: 'budapest',
          type: 'Comedy',
          name: 'The Grand Budapest Hotel',
          description: 'A concierge, a painting and a murder.',
          author: 'Wes Anderson',
          year: '2014',
        },
        {
          ref: 'paradiso',
          type: 'Drama',
          name: 'Cinema Paradiso',
          description: 'A love letter to the cinema.',
          author: 'Giuseppe Tornatore',
          year: '1988',
        },
        {
          ref: 'spirited',
          type: 'Animation',
          name: 'Spirited Away',
          description: 'A girl lost in a world of spirits.',
          author: 'Hayao Miyazaki',
          year: '2001',
        },
        {
          ref: 'up',
          type: 'Animation',
          name: 'Up',
          description: 'A flying house and an unlikely friendship.',
          author: 'Pete Docter',
          year: '2009',
        },
      ],
    },
    {
      categoryNo: 15,
      mode: 3,
      entries: [
        {
          ref: 'catan',
          type: 'Board games',
          name: 'Catan',
          description: 'Trade and build on an island, for 3 to 4 players.',
          author: 'Klaus Teuber',
          url: 'www.catan.com',
        },
        {
          ref: 'carcassonne',
          type: 'Board games',
          name: 'Carcassonne',
          description: 'Lay tiles, build cities and roads.',
          author: 'Klaus-Jürgen Wrede',
        },
        {
          ref: 'tickettoride',
          type: 'Board games',
          name: 'Ticket to Ride',
          description: 'Railway routes across America.',
          author: 'Alan R. Moon',
        },
        {
          ref: 'dixit',
          type: 'Card games',
          name: 'Dixit',
          description: 'Tell stories with dreamlike cards.',
          author: 'Jean-Louis Roubira',
        },
        {
          ref: 'uno',
          type: 'Card games',
          name: 'Uno',
          description: 'The classic for the whole family.',
          author: 'Merle Robbins',
        },
      ],
    },
    {
      categoryNo: 40,
      mode: 3,
      entries: [
        {
          ref: 'drill',
          type: 'Workshop',
          name: 'Cordless drill',
          description: '18 volts, two batteries and a set of bits.',
          author: 'Bosch',
        },
        {
          ref: 'jigsaw',
          type: 'Workshop',
          name: 'Jigsaw',
          description: 'For wood and plastic, with three blades.',
          author: 'Makita',
        },
        {
          ref: 'ladder',
          type: 'Workshop',
          name: 'Ladder',
          description: 'Three-part aluminium ladder, 3.5 metres.',
          author: 'Hailo',
        },
        {
          ref: 'hedgetrimmer',
          type: 'Garden',
          name: 'Hedge trimmer',
          description: 'Electric, with a 60 cm blade.',
          author: 'Stihl',
        },
        {
          ref: 'lawnmower',
          type: 'Garden',
          name: 'Lawn mower',
          description: 'Cordless, for lawns up to 400 m².',
          author: 'Husqvarna',
        },
      ],
    },
    {
      categoryNo: 45,
      mode: 2,
      entries: [
        {
          ref: 'risotto',
          type: 'Main dishes',
          name: 'Mushroom risotto',
          description: 'Arborio rice, porcini, parmesan and white wine.',
          solution:
            'Toast the rice, add the wine, then the broth ladle by ladle for 18 minutes; stir in butter and parmesan.',
        },
        {
          ref: 'fondue',
          type: 'Main dishes',
          name: 'Cheese fondue',
          description: 'Gruyère and vacherin, garlic and white wine.',
          solution: 'Melt the cheese slowly in the wine, stir in a figure of eight and serve with bread.',
          url: 'www.fromagesdesuisse.ch',
        },
        {
          ref: 'mousse',
          type: 'Desserts',
          name: 'Chocolate mousse',
          description: 'Dark chocolate, eggs and a pinch of salt.',
          solution: 'Melt the chocolate, fold in the beaten egg whites and chill for four hours.',
        },
        {
          ref: 'crumble',
          type: 'Desserts',
          name: 'Apple crumble',
          description: 'Apples, butter, flour, sugar and cinnamon.',
          solution: 'Cover the sliced apples with crumbs and bake for 35 minutes at 180 °C.',
        },
      ],
    },
    {
      categoryNo: 30,
      mode: 2,
      entries: [
        {
          ref: 'gino',
          type: 'Italian',
          name: 'Trattoria da Gino',
          description: 'Homemade pasta and friendly service.',
          street: 'Seefeldstrasse 12',
          postcode: '8008',
          city: 'Zürich',
          countryCode: 'CH',
          phone: '+41 44 000 10 10',
          email: 'info@gino.example',
          url: 'www.gino.example',
          links: [
            { type: 'MAP', url: 'www.openstreetmap.org/search?query=Seefeldstrasse%2012%20Z%C3%BCrich' },
          ],
        },
        {
          ref: 'napoli',
          type: 'Italian',
          name: 'Pizzeria Bella Napoli',
          description: 'Wood-fired pizza, open late.',
          street: 'Langstrasse 80',
          postcode: '8004',
          city: 'Zürich',
          countryCode: 'CH',
          phone: '+41 44 000 20 20',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Langstrasse%2080%20Z%C3%BCrich' }],
        },
        {
          ref: 'hirschen',
          type: 'Swiss',
          name: 'Zum Goldenen Hirschen',
          description: 'Rösti and Zürich-style veal.',
          street: 'Marktgasse 5',
          postcode: '8001',
          city: 'Zürich',
          countryCode: 'CH',
          phone: '+41 44 000 30 30',
          url: 'www.hirschen.example',
        },
        {
          ref: 'linde',
          type: 'Swiss',
          name: 'Zunfthaus zur Linde',
          description: 'Fondue and raclette by the river.',
          street: 'Limmatquai 40',
          postcode: '8001',
          city: 'Zürich',
          countryCode: 'CH',
          phone: '+41 44 000 40 40',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Limmatquai%2040%20Z%C3%BCrich' }],
        },
      ],
    },
    {
      categoryNo: 25,
      mode: 1,
      entries: [
        {
          ref: 'skeleton',
          type: 'Puns',
          name: 'The skeleton',
          description: "Why don't skeletons fight each other? They don't have the guts.",
        },
        {
          ref: 'antigravity',
          type: 'Puns',
          name: 'Anti-gravity',
          description: "I'm reading a book about anti-gravity. It's impossible to put down.",
        },
        {
          ref: 'moon',
          type: 'Classics',
          name: 'The restaurant on the moon',
          description: 'Great food, but no atmosphere.',
        },
      ],
    },
    {
      categoryNo: 55,
      mode: 2,
      entries: [
        {
          ref: 'footsteps',
          type: 'Word riddles',
          name: 'The more you take',
          description: 'The more you take, the more you leave behind. What am I?',
          solution: 'Footsteps.',
        },
        {
          ref: 'piano',
          type: 'Word riddles',
          name: 'Keys but no locks',
          description: "What has keys but can't open a single lock?",
          solution: 'A piano.',
        },
        {
          ref: 'river',
          type: 'Logic',
          name: 'The river crossing',
          description:
            'A farmer must take a wolf, a goat and a cabbage across a river in a boat that holds only one of them.',
          solution:
            'Take the goat over, come back, take the wolf, bring the goat back, take the cabbage, then fetch the goat.',
        },
        {
          ref: 'doors',
          type: 'Logic',
          name: 'The two doors',
          description:
            'Two doors, two guards: one always lies, the other always tells the truth. With one question, find the door to freedom.',
          solution: 'Ask either guard which door the other one would point to, then take the other door.',
        },
      ],
    },
    {
      categoryNo: 70,
      mode: 1,
      entries: [
        {
          ref: 'wikipedia',
          type: 'Learning',
          name: 'Wikipedia',
          description: 'The free encyclopedia.',
          url: 'www.wikipedia.org',
        },
        {
          ref: 'osm',
          type: 'Learning',
          name: 'OpenStreetMap',
          description: 'The free map of the world.',
          url: 'www.openstreetmap.org',
        },
        {
          ref: 'meteo',
          type: 'News',
          name: 'MeteoSwiss',
          description: 'Weather forecasts for Switzerland.',
          url: 'www.meteoswiss.admin.ch',
        },
        {
          ref: 'srf',
          type: 'News',
          name: 'SRF News',
          description: 'News from Switzerland and the world.',
          url: 'www.srf.ch/news',
        },
      ],
    },
    {
      categoryNo: 20,
      mode: 2,
      entries: [
        {
          ref: 'imagination',
          type: 'Science',
          name: 'Imagination',
          description: 'Imagination is more important than knowledge.',
          author: 'Albert Einstein',
        },
        {
          ref: 'understood',
          type: 'Science',
          name: 'Understanding',
          description: 'Nothing in life is to be feared, it is only to be understood.',
          author: 'Marie Curie',
        },
        {
          ref: 'journey',
          type: 'Wisdom',
          name: 'The journey',
          description: 'A journey of a thousand miles begins with a single step.',
          author: 'Lao Tzu',
        },
        {
          ref: 'change',
          type: 'Wisdom',
          name: 'Be the change',
          description: 'Be the change that you wish to see in the world.',
          author: 'Mahatma Gandhi',
        },
      ],
    },
    {
      categoryNo: 99,
      mode: 3,
      entries: [
        {
          ref: 'tent',
          type: 'Camping',
          name: 'Tent for four',
          description: 'Dome tent that sleeps four and packs small.',
          author: 'Vaude',
          year: '2019',
        },
        {
          ref: 'raclette',
          type: 'Kitchen',
          name: 'Raclette oven',
          description: 'For eight people, with a grill plate on top.',
          author: 'Koenig',
          year: '2021',
          street: 'Bahnhofstrasse 1',
          postcode: '8001',
          city: 'Zürich',
          countryCode: 'CH',
        },
        {
          ref: 'fondueset',
          type: 'Kitchen',
          name: 'Fondue set',
          description: 'Caquelon, burner and eight forks.',
          author: 'Kuhn Rikon',
          year: '2018',
        },
      ],
    },
  ],
  anna: [
    {
      categoryNo: 1,
      mode: 3,
      entries: [
        {
          ref: 'shadow',
          type: 'Novels',
          name: 'The Shadow of the Wind',
          description: "A forgotten book in Barcelona's cemetery of books.",
          author: 'Carlos Ruiz Zafón',
          year: '2001',
          pages: '487',
        },
        {
          ref: 'gonegirl',
          type: 'Crime',
          name: 'Gone Girl',
          description: 'A marriage and a disappearance.',
          author: 'Gillian Flynn',
          year: '2012',
          pages: '419',
        },
        {
          ref: 'dragontattoo',
          type: 'Crime',
          name: 'The Girl with the Dragon Tattoo',
          description: 'A journalist and a hacker investigate.',
          author: 'Stieg Larsson',
          year: '2005',
          pages: '465',
        },
      ],
    },
    {
      categoryNo: 15,
      mode: 3,
      entries: [
        {
          ref: 'pandemic',
          type: 'Board games',
          name: 'Pandemic',
          description: 'Save the world together.',
          author: 'Matt Leacock',
        },
        {
          ref: 'azul',
          type: 'Board games',
          name: 'Azul',
          description: 'Beautiful tiles from Portugal.',
          author: 'Michael Kiesling',
        },
      ],
    },
    {
      categoryNo: 11,
      mode: 2,
      entries: [
        {
          ref: 'amelie',
          type: 'Comedy',
          name: 'Amélie',
          description: 'A shy waitress changes lives in Montmartre.',
          author: 'Jean-Pierre Jeunet',
          year: '2001',
        },
      ],
    },
    {
      categoryNo: 40,
      mode: 1,
      entries: [
        {
          ref: 'washer',
          type: 'Garden',
          name: 'Pressure washer',
          description: 'For the terrace and the bicycles.',
          author: 'Kärcher',
        },
      ],
    },
  ],
  luca: [
    {
      categoryNo: 10,
      mode: 3,
      entries: [
        {
          ref: 'lovesupreme',
          type: 'Jazz',
          name: 'A Love Supreme',
          description: 'A spiritual suite in four parts.',
          author: 'John Coltrane',
          year: '1965',
          pages: '4',
        },
        {
          ref: 'thriller',
          type: 'Pop',
          name: 'Thriller',
          description: 'The best-selling album of all time.',
          author: 'Michael Jackson',
          year: '1982',
          pages: '9',
        },
      ],
    },
    {
      categoryNo: 45,
      mode: 2,
      entries: [
        {
          ref: 'tiramisu',
          type: 'Desserts',
          name: 'Tiramisu',
          description: 'Mascarpone, espresso and ladyfingers.',
          solution: 'Layer the soaked biscuits and the cream, dust with cocoa and chill overnight.',
        },
        {
          ref: 'pannacotta',
          type: 'Desserts',
          name: 'Panna cotta',
          description: 'Cream, vanilla and a berry coulis.',
          solution:
            'Warm the cream with sugar and vanilla, stir in soaked gelatine, pour into moulds and chill for six hours.',
        },
        {
          ref: 'pesto',
          type: 'Sauces',
          name: 'Pesto alla genovese',
          description: 'Basil, pine nuts, parmesan and olive oil.',
          solution: 'Pound everything in a mortar and add the oil at the end.',
        },
        {
          ref: 'ragu',
          type: 'Sauces',
          name: 'Ragù alla bolognese',
          description: 'Minced beef, onion, carrot, celery, tomato and a splash of milk.',
          solution:
            'Brown the meat with the vegetables, add wine, tomato and milk, then simmer gently for three hours.',
        },
      ],
    },
    {
      categoryNo: 40,
      mode: 3,
      entries: [
        {
          ref: 'tilecutter',
          type: 'Workshop',
          name: 'Tile cutter',
          description: 'Cuts tiles up to 60 cm.',
          author: 'Rubi',
        },
        {
          ref: 'circularsaw',
          type: 'Workshop',
          name: 'Circular saw',
          description: 'With a guide rail, for clean straight cuts.',
          author: 'Festool',
        },
        {
          ref: 'wheelbarrow',
          type: 'Garden',
          name: 'Wheelbarrow',
          description: 'Steel, 100 litres, with an air-filled tyre.',
          author: 'Haemmerlin',
        },
        {
          ref: 'leafblower',
          type: 'Garden',
          name: 'Leaf blower',
          description: 'Cordless, quiet enough for early mornings.',
          author: 'Stihl',
        },
      ],
    },
  ],
  sophie: [
    {
      categoryNo: 2,
      mode: 3,
      entries: [
        {
          ref: 'matilda',
          type: 'First readers',
          name: 'Matilda',
          description: 'A girl who loves books and has special powers.',
          author: 'Roald Dahl',
          year: '1988',
          pages: '240',
        },
        {
          ref: 'catinthehat',
          type: 'Picture books',
          name: 'The Cat in the Hat',
          description: 'A rainy day turns wild.',
          author: 'Dr. Seuss',
          year: '1957',
          pages: '61',
        },
      ],
    },
    {
      categoryNo: 16,
      mode: 3,
      entries: [
        {
          ref: 'castle',
          type: 'Sets',
          name: 'Knights castle',
          description: 'Medieval castle with knights, 1,400 pieces.',
          author: 'Lego',
        },
        {
          ref: 'farm',
          type: 'Sets',
          name: 'Farm with animals',
          description: 'For ages 2 and up.',
          author: 'Duplo',
        },
      ],
    },
    {
      categoryNo: 17,
      mode: 2,
      entries: [
        {
          ref: 'matterhorn',
          type: 'Jigsaw puzzles',
          name: 'Matterhorn, 1000 pieces',
          description: 'Mountain panorama at sunset.',
          author: 'Ravensburger',
          pages: '1000',
        },
      ],
    },
  ],
  ben: [
    {
      categoryNo: 11,
      mode: 3,
      entries: [
        {
          ref: 'shawshank',
          type: 'Drama',
          name: 'The Shawshank Redemption',
          description: 'Hope behind prison walls.',
          author: 'Frank Darabont',
          year: '1994',
        },
        {
          ref: 'intouchables',
          type: 'Comedy',
          name: 'The Intouchables',
          description: 'An unlikely friendship in Paris.',
          author: 'Olivier Nakache, Éric Toledano',
          year: '2011',
        },
      ],
    },
    {
      categoryNo: 15,
      mode: 3,
      entries: [
        {
          ref: 'scrabble',
          type: 'Board games',
          name: 'Scrabble',
          description: 'Words on a board, for 2 to 4 players.',
          author: 'Alfred Mosher Butts',
        },
        {
          ref: 'codenames',
          type: 'Board games',
          name: 'Codenames',
          description: 'Two teams, two spymasters and one word at a time.',
          author: 'Vlaada Chvátil',
        },
        {
          ref: 'jass',
          type: 'Card games',
          name: 'Jass cards',
          description: 'The Swiss card game, with the suits of German-speaking Switzerland.',
          author: 'AGMüller',
        },
        {
          ref: 'kittens',
          type: 'Card games',
          name: 'Exploding Kittens',
          description: 'A card game of kittens and explosions.',
          author: 'Elan Lee, Matthew Inman',
        },
      ],
    },
    {
      categoryNo: 33,
      mode: 2,
      entries: [
        {
          ref: 'rhinefalls',
          type: 'Day trips',
          name: 'Rhine Falls',
          description: "Europe's largest waterfall; take the boat to the rock.",
          street: 'Rheinfallquai',
          postcode: '8212',
          city: 'Neuhausen am Rheinfall',
          countryCode: 'CH',
          url: 'www.rheinfall.ch',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Rheinfall' }],
        },
        {
          ref: 'pilatus',
          type: 'Day trips',
          name: 'Mount Pilatus',
          description: 'Up by the steepest cogwheel railway in the world, down by cable car.',
          postcode: '6053',
          city: 'Alpnachstad',
          countryCode: 'CH',
          url: 'www.pilatus.ch',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Pilatus' }],
        },
        {
          ref: 'lauterbrunnen',
          type: 'Hikes',
          name: 'Lauterbrunnen valley',
          description: 'Seventy-two waterfalls between sheer rock walls.',
          postcode: '3822',
          city: 'Lauterbrunnen',
          countryCode: 'CH',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Lauterbrunnen' }],
        },
        {
          ref: 'creuxduvan',
          type: 'Hikes',
          name: 'Creux du Van',
          description: 'A rock amphitheatre in the Jura, with ibex on its rim.',
          postcode: '2103',
          city: 'Noiraigue',
          countryCode: 'CH',
          links: [{ type: 'MAP', url: 'www.openstreetmap.org/search?query=Creux%20du%20Van' }],
        },
      ],
    },
  ],
  jonas: [
    {
      categoryNo: 1,
      mode: 2,
      entries: [
        {
          ref: 'momo',
          type: 'Novels',
          name: 'Momo',
          description: 'A girl who brings back the stolen time.',
          author: 'Michael Ende',
          year: '1973',
        },
      ],
    },
  ],
  claire: [
    {
      categoryNo: 15,
      mode: 3,
      entries: [
        {
          ref: 'sevenwonders',
          type: 'Board games',
          name: '7 Wonders',
          description: 'Build a city of the ancient world.',
          author: 'Antoine Bauza',
        },
      ],
    },
  ],
};

/**
 * A loan of one entry from its owner to a friend. `owner` and `entry` together name the entry,
 * because a `ref` is only meant to be unique within one library. The two flags are independent of
 * the days as far as the type goes, so a row has to be kept consistent by hand: the days, the
 * flags and the remarks should all tell the same story.
 */
export interface DemoBooking {
  /**
   * The person whose library holds the entry, not the one who borrows it. It decides in which list
   * of `libraries` the `entry` is looked up.
   */
  owner: PersonKey;
  /**
   * The `ref` of an entry in the owner's library, not its `name`. It is a plain string, so a
   * misspelled or removed ref still compiles; search the bookings and comments before renaming
   * one.
   */
  entry: string;
  /**
   * The borrower. In every row this is somebody other than the owner, and the two have a confirmed
   * friendship in `friendships`.
   */
  booker: PersonKey;
  /** Days from today. */
  from: number;
  /**
   * Also counted from today and not from `from`: -5 and 9 make a loan that began five days ago and
   * ends in nine days, fourteen days apart. It must not be smaller than `from`.
   */
  to: number;
  /**
   * A code, not a number of days. Both bookings with 1 carry a remark that asks for the entry to
   * be posted or sent, so a changed code needs a look at `remarks` too.
   */
  delivery: 1 | 2 | 3;
  /**
   * The borrower's words to the owner, required in every row. `returnText` is a separate text for
   * the end of the loan.
   */
  remarks: string;
  /**
   * 1 in every booking that starts before today and 0 in every one still to come. It is not worked
   * out from `from`, so moving a booking across today means changing this as well.
   */
  handedOver: 0 | 1;
  /**
   * Only sensible with `handedOver` at 1, since an entry that never left cannot come back. Both
   * flags are the numbers 0 and 1; the type rejects true and false, unlike `seen` in comments and
   * messages.
   */
  returned: 0 | 1;
  /**
   * Goes with `returned` at 1 and is left out otherwise; 'tent' is the one booking that has it.
   */
  returnText?: string;
}

/**
 * Covers the stages of a loan from both sides, with demo as owner and as borrower. If the world is
 * seeded on day 100, 'rose' runs from day 95 to 109 and is out, 'kindofblue' from 106 to 120 and
 * is still to come, and 'tent' ran from 70 to 80 and is back. Every entry booked here stands in a
 * category of mode 3, and none is booked twice, so no two periods can collide. Keep both true when
 * adding a row: changing a category's mode in `libraries` can strand a booking here.
 */
export const bookings: readonly DemoBooking[] = [
  // Friends' bookings of the demonstration member's entries.
  {
    owner: 'demo',
    entry: 'rose',
    booker: 'anna',
    from: -5,
    to: 9,
    delivery: 2,
    remarks: "Thanks, I'll take good care of it!",
    handedOver: 1,
    returned: 0,
  },
  {
    owner: 'demo',
    entry: 'kindofblue',
    booker: 'luca',
    from: 6,
    to: 20,
    delivery: 1,
    remarks: 'Could you post it to me?',
    handedOver: 0,
    returned: 0,
  },
  {
    owner: 'demo',
    entry: 'drill',
    booker: 'sophie',
    from: -2,
    to: 3,
    delivery: 3,
    remarks: 'For the new shelves in the kitchen.',
    handedOver: 1,
    returned: 0,
  },
  {
    owner: 'demo',
    entry: 'catan',
    booker: 'ben',
    from: 12,
    to: 14,
    delivery: 2,
    remarks: 'Game night at our place.',
    handedOver: 0,
    returned: 0,
  },
  {
    owner: 'demo',
    entry: 'tent',
    booker: 'anna',
    from: -30,
    to: -20,
    delivery: 2,
    remarks: 'Camping in Ticino.',
    handedOver: 1,
    returned: 1,
    returnText: 'Back in perfect shape, thank you!',
  },
  // The demonstration member's bookings in friends' libraries.
  {
    owner: 'anna',
    entry: 'pandemic',
    booker: 'demo',
    from: -3,
    to: 4,
    delivery: 2,
    remarks: 'I will bring it back on Sunday.',
    handedOver: 1,
    returned: 0,
  },
  {
    owner: 'luca',
    entry: 'lovesupreme',
    booker: 'demo',
    from: 8,
    to: 15,
    delivery: 1,
    remarks: 'Please send it to my home address.',
    handedOver: 0,
    returned: 0,
  },
  {
    owner: 'sophie',
    entry: 'castle',
    booker: 'demo',
    from: 20,
    to: 27,
    delivery: 2,
    remarks: "For my nephew's birthday.",
    handedOver: 0,
    returned: 0,
  },
];

/**
 * A remark somebody left on an entry. Here too `owner` and `entry` have to be read together to
 * find the entry, while `author` is the person writing and has nothing to do with the `author`
 * field of a `DemoEntry`.
 */
export interface DemoComment {
  /**
   * Owner of the entry that is commented on. In all rows this differs from `author`, so nobody
   * here comments on their own entry.
   */
  owner: PersonKey;
  /**
   * A `ref` from the owner's library, unchecked by the compiler as in a booking. Unlike a booking
   * it may point into a shared category: 'risotto' and 'tiramisu' stand in mode 2.
   */
  entry: string;
  /**
   * The writer, who has a confirmed friendship with the owner in every row.
   */
  author: PersonKey;
  /**
   * Some texts hint at time, such as 'Tried it yesterday' at 20 hours, so check the wording when
   * `hoursAgo` changes.
   */
  text: string;
  /**
   * Age in hours where bookings use days, so that several remarks on one day keep an order. A
   * larger number is older: 240 is ten days back and 20 is less than one.
   */
  hoursAgo: number;
  /**
   * False for just two comments, both on demo's entries, so that the demonstration member has
   * something new to find. The value is a boolean, which better-sqlite3 does not bind, so it has
   * to become 0 or 1 before it is written to SQLite.
   */
  seen: boolean;
}

/**
 * Comments on entries in private categories do not occur here; each one sits in a category of mode
 * 2 or 3, where someone other than the owner has a reason to see the entry. The rows are grouped
 * by owner and not sorted by age (96, 48, 144, 20 for four neighbours), so a list by time has to
 * be ordered by `hoursAgo` and not by position. 'rose' has two comments, 240 and 200 hours old,
 * and is the entry that shows more than one.
 */
export const comments: readonly DemoComment[] = [
  {
    owner: 'demo',
    entry: 'rose',
    author: 'anna',
    text: 'One of my all-time favourites!',
    hoursAgo: 240,
    seen: true,
  },
  { owner: 'demo', entry: 'rose', author: 'ben', text: 'The film is good too.', hoursAgo: 200, seen: true },
  {
    owner: 'demo',
    entry: 'kindofblue',
    author: 'luca',
    text: 'So What is the perfect Sunday track.',
    hoursAgo: 96,
    seen: true,
  },
  {
    owner: 'demo',
    entry: 'catan',
    author: 'ben',
    text: 'We played until two in the morning last time.',
    hoursAgo: 48,
    seen: false,
  },
  {
    owner: 'demo',
    entry: 'gruffalo',
    author: 'sophie',
    text: 'My kids know it by heart.',
    hoursAgo: 144,
    seen: true,
  },
  {
    owner: 'demo',
    entry: 'risotto',
    author: 'anna',
    text: 'Tried it yesterday, delicious!',
    hoursAgo: 20,
    seen: false,
  },
  {
    owner: 'anna',
    entry: 'shadow',
    author: 'demo',
    text: "I can't wait to read it.",
    hoursAgo: 72,
    seen: true,
  },
  { owner: 'sophie', entry: 'matilda', author: 'demo', text: 'A classic!', hoursAgo: 190, seen: true },
  {
    owner: 'luca',
    entry: 'tiramisu',
    author: 'anna',
    text: 'Best tiramisu north of the Alps.',
    hoursAgo: 30,
    seen: true,
  },
];

/**
 * A message from one person to another. There is no conversation record: a conversation is all the
 * rows between the same two people in either direction, put in order by `hoursAgo`.
 */
export interface DemoMessage {
  /**
   * The sender's key. This is a person, whereas `from` in a booking is a day.
   */
  from: PersonKey;
  /**
   * The recipient's key. Demo is either sender or recipient of every message, so there are no
   * conversations that the demonstration member takes no part in.
   */
  to: PersonKey;
  /**
   * Can refer to bookings by their content only; nothing links a message to an entry, so a changed
   * booking does not show up here by itself.
   */
  text: string;
  /**
   * Has to differ within a conversation, or question and answer could swap places: anna asks at
   * 150, demo answers at 149 and anna closes at 148.
   */
  hoursAgo: number;
  /**
   * Concerns the recipient, since the sender knows the text already. The unseen message from demo
   * to sophie is therefore one that sophie has not read, not something new for demo.
   */
  seen: boolean;
}

/**
 * Four conversations, with anna, luca, sophie and ben, each written from oldest to newest. Unseen
 * messages stand last in their conversation, so nothing unread lies before something already read;
 * demo finds two of them, from anna (22 hours) and luca (2 hours). The ages fit the bookings: anna
 * asks for the book 150 hours ago, a good six days, before her loan of 'rose' begins at day -5,
 * and the drill is announced 52 hours ago, just over two days, with its loan beginning at day -2.
 * Move the two together.
 */
export const messages: readonly DemoMessage[] = [
  {
    from: 'anna',
    to: 'demo',
    text: 'Hi Alex, can I pick up the book on Saturday?',
    hoursAgo: 150,
    seen: true,
  },
  { from: 'demo', to: 'anna', text: "Sure, I'm at home all morning.", hoursAgo: 149, seen: true },
  { from: 'anna', to: 'demo', text: 'Great, see you then!', hoursAgo: 148, seen: true },
  { from: 'anna', to: 'demo', text: 'Shall we play Pandemic next week?', hoursAgo: 22, seen: false },
  { from: 'luca', to: 'demo', text: 'Ciao Alex! Is Kind of Blue free next month?', hoursAgo: 75, seen: true },
  { from: 'demo', to: 'luca', text: "Yes, I'll send it to you.", hoursAgo: 74, seen: true },
  { from: 'luca', to: 'demo', text: 'Grazie mille!', hoursAgo: 2, seen: false },
  { from: 'demo', to: 'sophie', text: 'The drill is ready for you.', hoursAgo: 52, seen: false },
  { from: 'ben', to: 'demo', text: 'Thanks for the game night!', hoursAgo: 220, seen: true },
];

/**
 * A friendship or a pending invitation, in one row per pair of people. The direction matters while
 * it is unconfirmed, because it tells who waits for whom; for a confirmed pair it only records who
 * asked.
 */
export interface DemoFriendship {
  /**
   * The person who asked. When `confirmed` is false, this is the side that waits.
   */
  inviter: PersonKey;
  /**
   * The person asked, and the one who can confirm.
   */
  invitee: PersonKey;
  /**
   * Together with the direction this gives the three states as demo sees them: true is a friend,
   * false with demo as `invitee` is a request to answer, and false with demo as `inviter` is an
   * invitation still open.
   */
  confirmed: boolean;
}

/**
 * Each pair appears once, whichever side asked, so do not add the reverse row. Every booking,
 * comment and message above is between two people who are confirmed here; the row for anna and
 * luca is needed for anna's comment on luca's 'tiramisu', the one exchange without demo. Turning a
 * row to false, or removing it, would leave such records between people who are not friends. jonas
 * and claire, still unconfirmed, accordingly have libraries but no bookings, comments or messages.
 */
export const friendships: readonly DemoFriendship[] = [
  { inviter: 'demo', invitee: 'anna', confirmed: true },
  { inviter: 'luca', invitee: 'demo', confirmed: true },
  { inviter: 'sophie', invitee: 'demo', confirmed: true },
  { inviter: 'demo', invitee: 'ben', confirmed: true },
  // Jonas asks the demonstration member to confirm; the member's invitation to Claire waits.
  { inviter: 'jonas', invitee: 'demo', confirmed: false },
  { inviter: 'demo', invitee: 'claire', confirmed: false },
  { inviter: 'anna', invitee: 'luca', confirmed: true },
];

/** The demonstration member's cockpit options: show closed bookings too, so the returned tent shows. */
export const demoSettings = { cockpitAllBooking: 1, cockpitAllFriends: 0 } as const;
