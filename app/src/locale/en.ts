/**
 * English texts of the app, and the shape every other language must match: `de.ts` and `fr.ts` are typed
 * as `Catalogue`, so a key missing or extra there is a compile error.
 *
 * Texts may hold `<br>` (a line break; two in a row leave a blank line) and `{0}` (the label of the field
 * a validation message is about). No other markup.
 */

// `VersionList` and `E-Mail` have no entry on purpose: the lookup falls back to the key's own name.

export const en = {
  // Buttons
  BTN_APPLY_KEY: 'Apply Registration-Key',
  BTN_ADD_FRIEND: 'Add new Friend',
  BTN_BACK: 'Back',
  BTN_CALL: 'Phone Call to Friend ...',
  BTN_CONFIRM: 'confirm',
  BTN_CREATE: 'Create',
  BTN_DENY: 'deny',
  BTN_EDIT: 'Edit',
  BTN_NO: 'No',
  BTN_SAVE: 'Save',
  BTN_SEARCH: 'Search',
  BTN_SEND: 'Send',
  BTN_SEND_COMMENT: 'Send comment',
  BTN_TAKE: 'Take over to my library',
  BTN_YES: 'Yes',

  // Errors
  ERROR: 'Error',
  ERROR_BOOKING_SAVE: 'Booking could not be saved!',
  ERROR_ACCOUNT_CHANGE: 'My Account Changes failed!',
  ERROR_ACCOUNT_CREATION: 'Account could not be created!',
  ERROR_BOOKING_CHANGE: 'The booking changes failed!',
  ERROR_COCKPIT_DELETE: 'The booking item could not be deleted!',
  ERROR_DATA_ADDED: 'The data could not be added!',
  ERROR_DATA_SAVED: 'The data could not be saved!',
  ERROR_DATA_DELETED: 'The data could not be deleted!',
  ERROR_FRIEND_JOIN: 'The friend could not be invited!',
  ERROR_ITEM_ADD: 'could not be added!',
  ERROR_ITEM_CHANGE: 'could not be changed!',
  ERROR_ITEM_DELETE: 'The item could not be deleted!',
  ERROR_ITEM_TAKE: 'could not be taken!',
  ERROR_MESSAGE_EMPTY: 'Message Text is empty!',
  ERROR_REQUEST: 'Request failed!',

  // Information
  MSG: 'Information',
  MSG_TAP_TO_CONFIRM: 'tap to confirm',
  MSG_TAP_TO_BOOK: 'tap to book',
  MSG_NO_DATA: 'No data found',
  MSG_NO_FRIEND: 'No friend found!',
  MSG_UP_TO_NOW: 'The pictures could not be loaded up to now. Please try again later.',
  MSG_START_MODE:
    'You are currently in Start Mode!<br>Some of the functions will not be available until you have an Orbisto Account!',
  MSG_START_MODE_SHORT: 'You are currently<br>in Start Mode!<br> More ...',
  MSG_INVALID_SETTINGS:
    'Something seems to be wrong with your app settings! In order to get back in a working state, please uninstall the app and then re-install it from your app store. We apologize for any inconveniences that may cause to you.',
  MSG_SUCCESS_APPLY_KEY: 'Registration Key successfully sent to your e-mail address!',
  MSG_SUCCESS_BOOKING_CHANGE: 'Booking successfully changed!',
  MSG_SUCCESS_BOOKING_SAVE: 'Booking has been successfully saved',
  MSG_SUCCESS_ACCOUNT_CHANGE: 'My Orbisto Account successfully changed!',
  MSG_SUCCESS_COCKPIT_REMOVE: 'The booking has been successfully removed!',
  MSG_SUCCESS_DATA_ADDED: 'Data have been successfully added',
  MSG_SUCCESS_DATA_SAVED: 'Data have been successfully saved',
  MSG_SUCCESS_DATA_DELETED: 'Data have been successfully deleted',
  MSG_SUCCESS_ITEM_ADD: 'successfully added!',
  MSG_SUCCESS_ITEM_CHANGE: 'successfully changed!',
  MSG_SUCCESS_ITEM_TAKE: 'successfully taken!',
  MSG_SUCCESS_ITEM_DELETE: 'successfully deleted!',
  MSG_SUCCESS_FRIEND_REMOVE: 'The Friend has been successfully removed!',
  MSG_SUCCESS_FRIEND_DENY: 'The Friendship has been successfully denied!',
  MSG_SUCCESS_FRIEND_CONFIRM: 'The Friendship has been successfully confirmed!',
  MSG_SUCCESS_REGISTERING:
    'You successfully registered at Orbisto!<br><br>Please invite friends to share Libraries!',

  // Questions
  QUERY: 'Confirmation',
  QUERY_DELETE_BOOKING: 'Are you sure you want to delete the booking?',
  QUERY_DELETE_CATEGORY: 'Are you sure you want to delete this Category?',
  QUERY_DELETE_ITEM: 'Are you sure you want to delete the item?',
  QUERY_REMOVE_FRIEND: 'Are you sure you want to remove the friend?',
  QUERY_DENY_FRIEND: 'Are you sure you want to deny the friendship?',

  // Load masks
  WAIT_LOADING_DATA: 'Loading...',
  WAIT_SAVING_DATA: 'Saving...',
  WAIT_DELETING_DATA: 'Deleting...',

  // Validation
  VALIDATION_ERROR: 'Validation error(s)',
  VALIDATION_ERROR_LENGTH: "'{0}' does not have the correct length!",
  VALIDATION_ERROR_PRESENCE: "'{0}' is mandatory!",
  VALIDATION_ERROR_FIELD_MATCH: "'{0}' must match the previous field!",

  // Side menu
  MENUGROUP_LIBRARY: 'Libraries',
  MENUGROUP_RUVEK: 'we share',
  MENUGROUP_REGISTRATION: 'Account',
  MENUGROUP_MISCELLANEOUS: 'Miscellaneous',
  MENUGROUP_OTHERAPPS: 'Other Orbisto Applications',
  MENU_LIBRARY_MY: 'My Library',
  MENU_LIBRARY_FRIENDS: 'Friends Libraries',
  MENU_LIBRARY_SEARCH: 'Search',
  MENU_COCKPIT: 'Booking Cockpit',
  MENU_FRIENDS: 'Friends & Messages',
  MENU_SETTINGS: 'Settings',
  MENU_REGISTRATION: 'Orbisto Account',
  MENU_HELP: 'Help',
  MENU_LEGAL_TERMS: 'Legal terms',
  MENU_ABOUT: 'About',

  // Options
  MODE_DELIVERY_SEND: 'please send the item',
  MODE_DELIVERY_I_FETCH: 'I pick up the item',
  MODE_DELIVERY_YOU_BRING: 'please bring the item',
  MODE_PRIVATE: 'my private Category',
  MODE_SHARE: 'share Category',
  MODE_BOOK: 'Category can be booked',
  SEARCH_MY_LIBRARY: 'search in my library',
  SEARCH_FRIEND_LIBRARY: 'search in friends library',
  SEARCH_ALL_LIBRARY: 'search all libraries',

  // Pieces of list rows and screens
  FRIEND_REQUEST_1: 'I invited',
  FRIEND_REQUEST_2: "and I'm waiting Tavlin-it friendship confirmation!",
  FRIEND_CONFIRMATION_1: 'requests a Tavlin-it friendship!',
  SCREEN_FRIEND_INVITATION: 'a friend invited you, please confirm...',
  SCREEN_START_MODE_HEADER1: 'What is Start Mode?',
  SCREEN_START_MODE_HEADER2: 'How to change the Mode?',
  SCREEN_START_MODE_TEXT1:
    'When you first install Tavlin-it, it runs in Start Mode: instead of leaving the screens empty, it shows demonstration data so you can look around.<br>In Start Mode not all functions are available yet, and you cannot invite friends.',
  SCREEN_START_MODE_TEXT2:
    'To use every function, you need an Orbisto Account. You only register once: your Orbisto Account is valid for all Orbisto apps.',
  SCREEN_START_MODE_ACCOUNT: 'please go to the menu "Orbisto Account" and start the registration',
  SCREEN_ABOUT_SLOGAN: 'Share your libraries with your friends.',
  SCREEN_ABOUT_DEVELOPER: 'Developed by the Orbisto team',

  // Instructions under form sections
  INSTRUCTION_APPLY_KEY: 'Your Registration Key will be send to your e-mail address.',
  INSTRUCTION_ADD_FRIEND:
    'Please enter the e-mail address of the friend which you intend to ask for a friendship!',
  INSTRUCTION_CONFIRM_DENY_FRIENDSHIP: 'Please confirm or deny the Friendship',
  INSTRUCTION_REQUEST: "I'm waiting of the friendship confirmation",
  INSTRUCTION_COCKPIT_ALL:
    'Show all booking entries means that all closed or past booking items in the Booking Cockpit are shown too.<br><br>Even the booking entires of my previous friends can be switched on and off.',

  // Field labels, titles and short words
  Author_ETC: 'Author, Interpreter, etc.',
  Birthday: 'Birthday',
  Book: 'book',
  Booked: 'booked',
  BookingStatus: 'Booking Status',
  Category: 'Category',
  CategoryName: 'Category Name',
  CategoryNew: 'new Category',
  City: 'City',
  CockpitAllBooking: 'show all booking entries',
  CockpitAllFriends: 'show all booking entries even from my previous friends',
  CockpitSettings: 'Booking Cockpit Settings',
  Comments: 'Comments',
  Confirm: 'confirm',
  Country: 'Country',
  DateBooking: 'Booking period',
  DateFrom: 'Date from',
  DateTo: 'Date to',
  Delivery: 'Delivery',
  Description: 'Description',
  DescriptionShort: 'Desc.',
  Edit: 'Edit',
  Email: 'E-Mail',
  Friend: 'Friend',
  FriendNew: 'new Friend',
  FriendshipConfirm: 'confirm Friendship',
  FriendshipRequest: 'Friendship Request',
  Handover: 'handed over',
  Image: 'Image',
  Item: 'Item',
  ItemAdd: 'Add',
  ItemBook: 'Book',
  Language: 'Language',
  LanguageInstructions: 'For the language change take effect you will have to stop the app and restart it.',
  Library: 'Library',
  Mobile: 'Mobile',
  MyAccount: 'My Orbisto Account',
  MyAppSettings: 'My App Settings',
  Name: 'Name',
  NameFirst: 'Firstname',
  NameLast: 'Lastname',
  NickName: 'Nickname',
  Page_ETC: 'Pages, Songs, etc.',
  Phone: 'Phone',
  Postcode: 'Postcode',
  ProfileSettings: 'Profile Settings',
  RegistrationKey: 'Registration Key',
  Remarks: 'Remarks',
  Returned: 'returned',
  Search: 'search',
  SearchResult: 'search result',
  SearchText: 'enter search text',
  Solution: 'Solution',
  StartMode: 'Start Mode',
  Status: 'Status',
  Street: 'Street',
  Telephone: 'Telephone',
  Type: 'Type',
  URL: 'URL',
  Who: 'Who',
  Year: 'Year',

  // Help: title and topics
  HELP: 'Help',
  HELP_REGISTRATION_MENU: 'Registration',
  HELP_LANGUAGE_MENU: 'Language Settings',
  HELP_FRIENDS_MENU: 'Invite Friends',
  HELP_BOOKING_MENU: 'Booking Process',
  HELP_SEARCH_MENU: 'Search',
  HELP_NOTIFICATION_MENU: 'Push Notification',
  HELP_WEB_MENU: 'Web-Application',
  HELP_SYMBOLS_MENU: 'Symbols',
  HELP_CATEGORY_MENU: 'Categories',

  // Help: category names
  HELP_CATEGORY_BOOKS: 'Books',
  HELP_CATEGORY_BOOKS_CHILDREN: 'Books Children',
  HELP_CATEGORY_MAGZINES: 'Magazines',
  HELP_CATEGORY_COMICS: 'Comics',
  HELP_CATEGORY_CDS: 'CDs',
  HELP_CATEGORY_FILMS: 'Films',
  HELP_CATEGORY_GAMES: 'Games',
  HELP_CATEGORY_LEGO: 'Lego',
  HELP_CATEGORY_PUZZLES: 'Puzzles',
  HELP_CATEGORY_CITATIONS: 'Citations',
  HELP_CATEGORY_SAYINGS: 'Sayings',
  HELP_CATEGORY_KNOWHOW: 'Knowhow',
  HELP_CATEGORY_FOREIGNWORDS: 'Foreign Words',
  HELP_CATEGORY_MNEMONICS: 'Mnemonics',
  HELP_CATEGORY_JOKES: 'Jokes',
  HELP_CATEGORY_RESTAURANTS: 'Restaurants',
  HELP_CATEGORY_HOTELS: 'Hotels',
  HELP_CATEGORY_HOLIDAY: 'Holiday',
  HELP_CATEGORY_EXCURSIONS: 'Excursions',
  HELP_CATEGORY_TOOLS: 'Tools & Devices',
  HELP_CATEGORY_RECIPES: 'Recipes',
  HELP_CATEGORY_THANKS: 'Thanks',
  HELP_CATEGORY_RIDDLES: 'Riddles',
  HELP_CATEGORY_APPS: 'APPS',
  HELP_CATEGORY_YOUTUBE: 'Youtube',
  HELP_CATEGORY_VARIOUS: 'Various',

  // Help: symbols
  HELP_SYMBOLS_BOOKABLE: 'the item can be booked by a friend',
  HELP_SYMBOLS_BOOK_GREEN: 'the item is soon booked by a friend',
  HELP_SYMBOLS_BOOK_ORANGE: 'the item can be booked by a friend',
  HELP_SYMBOLS_BOOK_RED: 'the item is booked by a friend right now',
  HELP_SYMBOLS_DELIVERY_POSTPAC: 'the booked item has to be sent to the friend',
  HELP_SYMBOLS_DELIVERY_BRING: 'the booked item has to be brought to the friend',
  HELP_SYMBOLS_DELIVERY_PICKUP: 'the booked item will be picked up',
  HELP_SYMBOLS_EYE: 'the item can be shared with your friend, but cannot be booked',
  HELP_SYMBOLS_INVITATION_GET: 'a friend is asking for your friendship, which you either can confirm or deny',
  HELP_SYMBOLS_INVITATION_SEND: 'I have asked a friend for a friendship',
  HELP_SYMBOLS_SCHLOSS: 'the item is only for your own Library and cannot be seen from your friends',

  // Help: language
  HELP_LANGUAGE_SLIDEBAR_1:
    'You choose the language of the app in your account profile. Open the side menu and tap "Orbisto Account".',
  HELP_LANGUAGE_ACCOUNT_2: 'Tap "My Orbisto Account".',
  HELP_LANGUAGE_3:
    'Under "Language", pick English, Deutsch or Français and save.<br>The new language takes effect once you have closed the app and started it again.',

  // Help: registration
  HELP_REGISTRATION_SLIDEBAR_1:
    'To share your library with friends, you need an Orbisto Account. Open the side menu and tap "Orbisto Account".<br>You only register once: your Orbisto Account works for all Orbisto apps.',
  HELP_REGISTRATION_ACCOUNT_2: 'Tap "Create Orbisto Account".',
  HELP_REGISTRATION_ACCOUNT_3_1: 'New to Orbisto? Choose "New Orbisto Account".',
  HELP_REGISTRATION_ACCOUNT_3_2:
    'Do you already have an Orbisto Account, for example from another Orbisto app, or have you reinstalled Tavlin-it? Then choose "Existing Orbisto Account".',
  HELP_REGISTRATION_NEW_4_1:
    'Your e-mail address is your user ID. Enter it twice, so that a typing mistake cannot slip through.',
  HELP_REGISTRATION_NEW_4_2: 'Fields marked with * are mandatory.',
  HELP_REGISTRATION_NEW_4_3:
    'Read the legal terms and tick the checkbox to agree to them. Then tap "Register Orbisto".',
  HELP_REGISTRATION_NEW_4_4:
    'Tavlin-it speaks English, German and French. Pick your language; it takes effect the next time you start the app.',
  HELP_REGISTRATION_EXISTING_5_1: 'Enter the e-mail address of your Orbisto Account.',
  HELP_REGISTRATION_EXISTING_5_2:
    'Enter your registration key. No key at hand? Tap the key button in the toolbar, and we will e-mail it to you.',
  HELP_REGISTRATION_EXISTING_5_3:
    'Read the legal terms, tick the checkbox to agree to them and tap "Register Orbisto".',

  // Help: friends
  HELP_FRIENDS_SLIDEBAR_1:
    'To share libraries and chat with your friends, first add them as friends. Open the side menu and tap "Friends & Messages".',
  HELP_FRIENDS_ADD_2: 'Tap the add-friend button at the top right.',
  HELP_FRIENDS_ADD_3: 'Enter the e-mail address your friend uses for Tavlin-it and send the invitation.',
  HELP_FRIENDS_ADD_4: 'Your invitation now shows in your friends list until your friend answers it.',
  HELP_FRIENDS_ADD_5: 'Your friend finds your request in their friends list.',
  HELP_FRIENDS_ADD_6:
    "Your friend taps the request and confirms or denies the friendship. Once it is confirmed, you can browse each other's shared libraries and exchange messages.",

  // Help: booking
  HELP_BOOKING_SLIDEBAR_1:
    'You keep track of all bookings in the Booking Cockpit. Open the side menu and tap "Booking Cockpit".',
  HELP_BOOKING_COCKPIT_2:
    'The cockpit gives you an overview of everything that is booked: your own items booked by friends, and the items you have booked from friends.',
  HELP_BOOKING_DETAIL_3:
    'Tap a booking to open it. There you can change:<br>- the booking period<br>- the delivery<br>- the remarks<br>- the booking status: handed over and returned',

  // Help: search
  HELP_SEARCH_SLIDEBAR_1: 'Open the side menu and tap "Search".',
  HELP_SEARCH_SELECTION_2:
    "Enter a search text and choose where to look:<br>- in my library<br>- in my friends' libraries<br>- in all libraries<br>If you like, narrow the search down to one category.",
  HELP_SEARCH_RESULTS_3:
    "Tap a result to open the item's details. If the item can be booked, you can book it right there.",

  // Help: push notifications
  HELP_NOTIFICATION_1:
    'Tavlin-it lets you know with a push notification when:<br>- someone sends you a message<br>- one of your items is booked<br>- someone comments on one of your items<br>- a friend invites you<br>- a friend confirms your friendship',

  // Help: web application
  HELP_WEB_1: 'All Orbisto apps are also available as web applications on the Orbisto website.',
  HELP_WEB_2:
    'The web application is especially handy for typing in your library entries on a computer keyboard.',
  // Notifications of this device
  MENU_NOTIFICATIONS: 'Notifications',
  BTN_NOTIFICATIONS_ON: 'Turn on notifications',
  MSG_NOTIFICATIONS_ON: 'Notifications are on for this device.',
  MSG_NOTIFICATIONS_OFF: 'Notifications are off for this device.',
  MSG_NOTIFICATIONS_BLOCKED:
    'Notifications are blocked for Tavlin-it. You can allow them in the settings of your browser or phone.',
  MSG_NOTIFICATIONS_UNSUPPORTED:
    'This device cannot receive notifications from Tavlin-it. On an iPhone or iPad, add Tavlin-it to the Home Screen first and open it from there.',
  MSG_NOTIFICATIONS_UNAVAILABLE:
    'The Tavlin-it service sends no notifications to this kind of device at the moment.',
  MSG_NOTIFICATIONS_START_MODE:
    'Notifications need an account: please go to the menu "Orbisto Account" and start the registration.',
  // A screen whose code could not be fetched (offline)
  MSG_SCREEN_NOT_LOADED:
    'This screen could not be loaded. Please check the connection to the Internet and try again.',
  BTN_CANCEL: 'Cancel',
  BTN_TRY_AGAIN: 'Try again',
} as const;

/**
 * The union of the property names above, so a new text becomes a valid key without a second list
 * to maintain. It matches the runtime test in Locale, which accepts a key when this object owns
 * it. Typed fields such as those of a settings menu line reject a misspelled key at compile time.
 * A direct call of text() does not, since its parameter also admits other strings: after renaming
 * ERROR_REQUEST here, text('ERROR_REQUEST') would still compile, then log a warning and show the
 * raw key. Search for such calls before renaming or removing an entry.
 */
export type CatalogueKey = keyof typeof en;

/**
 * Widens the values to string. The const assertion gives each English text its own literal type,
 * so BTN_SAVE is typed 'Save', and a translation typed as typeof en would have to repeat the
 * English words; with this type 'Speichern' is accepted. text() tests a key against the English
 * object and then reads it from the chosen language without a fallback, so it is this complete key
 * set that keeps the result from being undefined. Only names are compared: a translation that
 * drops {0} or a <br>, or is left in English, still compiles.
 */
export type Catalogue = Record<CatalogueKey, string>;
