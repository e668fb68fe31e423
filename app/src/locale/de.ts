import type { Catalogue } from './en.js';

/**
 * German texts. The app speaks to its users with "du", as friends do among each other. Labels of the
 * registration forms stay English in every language, so the help texts quote them in English.
 */
export const de: Catalogue = {
  // Buttons
  BTN_APPLY_KEY: 'Registrierungsschlüssel anfordern',
  BTN_ADD_FRIEND: 'Neuen Freund hinzufügen',
  BTN_BACK: 'Zurück',
  BTN_CALL: 'Freund anrufen ...',
  BTN_CONFIRM: 'bestätigen',
  BTN_CREATE: 'Erstellen',
  BTN_DENY: 'ablehnen',
  BTN_EDIT: 'Bearbeiten',
  BTN_NO: 'Nein',
  BTN_SAVE: 'Speichern',
  BTN_SEARCH: 'Suchen',
  BTN_SEND: 'Senden',
  BTN_SEND_COMMENT: 'Kommentar senden',
  BTN_TAKE: 'In meine Bibliothek übernehmen',
  BTN_YES: 'Ja',

  // Errors
  ERROR: 'Fehler',
  ERROR_BOOKING_SAVE: 'Die Buchung konnte nicht gespeichert werden!',
  ERROR_ACCOUNT_CHANGE: 'Die Änderungen an deinem Konto konnten nicht gespeichert werden!',
  ERROR_ACCOUNT_CREATION: 'Das Konto konnte nicht erstellt werden!',
  ERROR_BOOKING_CHANGE: 'Die Buchung konnte nicht geändert werden!',
  ERROR_COCKPIT_DELETE: 'Die Buchung konnte nicht gelöscht werden!',
  ERROR_DATA_ADDED: 'Die Daten konnten nicht hinzugefügt werden!',
  ERROR_DATA_SAVED: 'Die Daten konnten nicht gespeichert werden!',
  ERROR_DATA_DELETED: 'Die Daten konnten nicht gelöscht werden!',
  ERROR_FRIEND_JOIN: 'Der Freund konnte nicht eingeladen werden!',
  ERROR_ITEM_ADD: 'konnte nicht hinzugefügt werden!',
  ERROR_ITEM_CHANGE: 'konnte nicht geändert werden!',
  ERROR_ITEM_DELETE: 'Der Eintrag konnte nicht gelöscht werden!',
  ERROR_ITEM_TAKE: 'konnte nicht übernommen werden!',
  ERROR_MESSAGE_EMPTY: 'Die Nachricht ist leer!',
  ERROR_REQUEST: 'Die Anfrage ist fehlgeschlagen!',

  // Information
  MSG: 'Information',
  MSG_TAP_TO_CONFIRM: 'zum Bestätigen tippen',
  MSG_TAP_TO_BOOK: 'zum Buchen tippen',
  MSG_NO_DATA: 'Keine Daten gefunden',
  MSG_NO_FRIEND: 'Keine Freunde gefunden!',
  MSG_UP_TO_NOW: 'Die Bilder konnten bis jetzt nicht geladen werden. Bitte versuche es später noch einmal.',
  MSG_START_MODE:
    'Du bist gerade im Startmodus!<br>Einige Funktionen stehen dir erst zur Verfügung, wenn du ein Orbisto-Konto hast!',
  MSG_START_MODE_SHORT: 'Du bist gerade<br>im Startmodus!<br> Mehr ...',
  MSG_INVALID_SETTINGS:
    'Mit den Einstellungen deiner App scheint etwas nicht zu stimmen! Damit wieder alles funktioniert, deinstalliere die App bitte und installiere sie danach neu aus deinem App Store. Entschuldige bitte die Umstände.',
  MSG_SUCCESS_APPLY_KEY: 'Der Registrierungsschlüssel wurde an deine E-Mail-Adresse gesendet!',
  MSG_SUCCESS_BOOKING_CHANGE: 'Die Buchung wurde erfolgreich geändert!',
  MSG_SUCCESS_BOOKING_SAVE: 'Die Buchung wurde erfolgreich gespeichert',
  MSG_SUCCESS_ACCOUNT_CHANGE: 'Dein Orbisto-Konto wurde erfolgreich geändert!',
  MSG_SUCCESS_COCKPIT_REMOVE: 'Die Buchung wurde erfolgreich entfernt!',
  MSG_SUCCESS_DATA_ADDED: 'Die Daten wurden erfolgreich hinzugefügt',
  MSG_SUCCESS_DATA_SAVED: 'Die Daten wurden erfolgreich gespeichert',
  MSG_SUCCESS_DATA_DELETED: 'Die Daten wurden erfolgreich gelöscht',
  MSG_SUCCESS_ITEM_ADD: 'erfolgreich hinzugefügt!',
  MSG_SUCCESS_ITEM_CHANGE: 'erfolgreich geändert!',
  MSG_SUCCESS_ITEM_TAKE: 'erfolgreich übernommen!',
  MSG_SUCCESS_ITEM_DELETE: 'erfolgreich gelöscht!',
  MSG_SUCCESS_FRIEND_REMOVE: 'Der Freund wurde erfolgreich entfernt!',
  MSG_SUCCESS_FRIEND_DENY: 'Die Freundschaftsanfrage wurde abgelehnt!',
  MSG_SUCCESS_FRIEND_CONFIRM: 'Die Freundschaft wurde erfolgreich bestätigt!',
  MSG_SUCCESS_REGISTERING:
    'Du hast dich erfolgreich bei Orbisto registriert!<br><br>Lade jetzt deine Freunde ein, damit ihr eure Bibliotheken teilen könnt!',

  // Questions
  QUERY: 'Bestätigung',
  QUERY_DELETE_BOOKING: 'Möchtest du die Buchung wirklich löschen?',
  QUERY_DELETE_CATEGORY: 'Möchtest du diese Kategorie wirklich löschen?',
  QUERY_DELETE_ITEM: 'Möchtest du den Eintrag wirklich löschen?',
  QUERY_REMOVE_FRIEND: 'Möchtest du diesen Freund wirklich entfernen?',
  QUERY_DENY_FRIEND: 'Möchtest du die Freundschaftsanfrage wirklich ablehnen?',

  // Load masks
  WAIT_LOADING_DATA: 'Laden...',
  WAIT_SAVING_DATA: 'Speichern...',
  WAIT_DELETING_DATA: 'Löschen...',

  // Validation
  VALIDATION_ERROR: 'Eingabefehler',
  VALIDATION_ERROR_LENGTH: "'{0}' hat nicht die richtige Länge!",
  VALIDATION_ERROR_PRESENCE: "'{0}' ist ein Muss Feld!",
  VALIDATION_ERROR_FIELD_MATCH: "'{0}' muss mit dem vorherigen Feld übereinstimmen!",

  // Side menu
  MENUGROUP_LIBRARY: 'Bibliotheken',
  MENUGROUP_RUVEK: 'wir teilen',
  MENUGROUP_REGISTRATION: 'Konto',
  MENUGROUP_MISCELLANEOUS: 'Verschiedenes',
  MENUGROUP_OTHERAPPS: 'Weitere Orbisto-Apps',
  MENU_LIBRARY_MY: 'Meine Bibliothek',
  MENU_LIBRARY_FRIENDS: 'Bibliotheken der Freunde',
  MENU_LIBRARY_SEARCH: 'Suche',
  MENU_COCKPIT: 'Buchungscockpit',
  MENU_FRIENDS: 'Freunde & Nachrichten',
  MENU_SETTINGS: 'Einstellungen',
  MENU_REGISTRATION: 'Orbisto-Konto',
  MENU_HELP: 'Hilfe',
  MENU_LEGAL_TERMS: 'AGB',
  MENU_ABOUT: 'Über Tavlin-it',

  // Options
  MODE_DELIVERY_SEND: 'bitte zuschicken',
  MODE_DELIVERY_I_FETCH: 'ich hole es ab',
  MODE_DELIVERY_YOU_BRING: 'bitte vorbeibringen',
  MODE_PRIVATE: 'meine private Kategorie',
  MODE_SHARE: 'Kategorie teilen',
  MODE_BOOK: 'Kategorie kann gebucht werden',
  SEARCH_MY_LIBRARY: 'in meiner Bibliothek suchen',
  SEARCH_FRIEND_LIBRARY: 'in den Bibliotheken meiner Freunde suchen',
  SEARCH_ALL_LIBRARY: 'in allen Bibliotheken suchen',

  // Pieces of list rows and screens
  FRIEND_REQUEST_1: 'Ich habe',
  FRIEND_REQUEST_2: 'eingeladen und warte auf die Bestätigung der Tavlin-it-Freundschaft!',
  FRIEND_CONFIRMATION_1: 'möchte mit dir auf Tavlin-it befreundet sein!',
  SCREEN_FRIEND_INVITATION: 'Ein Freund hat dich eingeladen, bitte bestätigen...',
  SCREEN_START_MODE_HEADER1: 'Was ist der Startmodus?',
  SCREEN_START_MODE_HEADER2: 'Wie wechsle ich den Modus?',
  SCREEN_START_MODE_TEXT1:
    'Nach der Installation läuft Tavlin-it zunächst im Startmodus: Statt leerer Seiten siehst du Beispieldaten, damit du dich in Ruhe umsehen kannst.<br>Im Startmodus stehen noch nicht alle Funktionen zur Verfügung, und du kannst noch keine Freunde einladen.',
  SCREEN_START_MODE_TEXT2:
    'Für alle Funktionen brauchst du ein Orbisto-Konto. Du registrierst dich nur einmal: Dein Orbisto-Konto gilt für alle Orbisto-Apps.',
  SCREEN_START_MODE_ACCOUNT: 'Öffne bitte das Menü „Orbisto-Konto“ und starte dort die Registrierung',
  SCREEN_ABOUT_SLOGAN: 'Teile deine Bibliotheken mit deinen Freunden.',
  SCREEN_ABOUT_DEVELOPER: 'Entwickelt vom Orbisto-Team',

  // Instructions under form sections
  INSTRUCTION_APPLY_KEY: 'Dein Registrierungsschlüssel wird an deine E-Mail-Adresse gesendet.',
  INSTRUCTION_ADD_FRIEND:
    'Gib bitte die E-Mail-Adresse des Freundes ein, dem du eine Freundschaftsanfrage schicken möchtest!',
  INSTRUCTION_CONFIRM_DENY_FRIENDSHIP: 'Bitte bestätige die Freundschaft oder lehne sie ab',
  INSTRUCTION_REQUEST: 'Ich warte auf die Bestätigung der Freundschaft',
  INSTRUCTION_COCKPIT_ALL:
    '„Alle Buchungen anzeigen“ heißt: Im Buchungscockpit erscheinen auch abgeschlossene und vergangene Buchungen.<br><br>Auch die Buchungen meiner ehemaligen Freunde lassen sich ein- und ausblenden.',

  // Field labels, titles and short words
  Author_ETC: 'Autor, Interpret usw.',
  Birthday: 'Geburtstag',
  Book: 'buchen',
  Booked: 'gebucht',
  BookingStatus: 'Buchungsstatus',
  Category: 'Kategorie',
  CategoryName: 'Kategoriename',
  CategoryNew: 'neue Kategorie',
  City: 'Ort',
  CockpitAllBooking: 'alle Buchungen anzeigen',
  CockpitAllFriends: 'alle Buchungen anzeigen, auch die meiner ehemaligen Freunde',
  CockpitSettings: 'Einstellungen Buchungscockpit',
  Comments: 'Kommentare',
  Confirm: 'bestätigen',
  Country: 'Land',
  DateBooking: 'Buchungszeitraum',
  DateFrom: 'Von',
  DateTo: 'Bis',
  Delivery: 'Übergabe',
  Description: 'Beschreibung',
  DescriptionShort: 'Beschr.',
  Edit: 'Bearbeiten',
  Email: 'E-Mail',
  Friend: 'Freund',
  FriendNew: 'neuer Freund',
  FriendshipConfirm: 'Freundschaft bestätigen',
  FriendshipRequest: 'Freundschaftsanfrage',
  Handover: 'übergeben',
  Image: 'Bild',
  Item: 'Eintrag',
  ItemAdd: 'Hinzufügen',
  ItemBook: 'Buchung',
  Language: 'Sprache',
  LanguageInstructions: 'Damit die neue Sprache wirksam wird, musst du die App beenden und neu starten.',
  Library: 'Bibliothek',
  Mobile: 'Handy',
  MyAccount: 'Mein Orbisto-Konto',
  MyAppSettings: 'Meine App-Einstellungen',
  Name: 'Name',
  NameFirst: 'Vorname',
  NameLast: 'Nachname',
  NickName: 'Rufname',
  Page_ETC: 'Seiten, Titel usw.',
  Phone: 'Telefon',
  Postcode: 'PLZ',
  ProfileSettings: 'Profileinstellungen',
  RegistrationKey: 'Registrierungsschlüssel',
  Remarks: 'Bemerkungen',
  Returned: 'zurückgegeben',
  Search: 'suchen',
  SearchResult: 'Suchergebnis',
  SearchText: 'Suchbegriff eingeben',
  Solution: 'Lösung',
  StartMode: 'Startmodus',
  Status: 'Status',
  Street: 'Straße',
  Telephone: 'Telefon',
  Type: 'Art',
  URL: 'URL',
  Who: 'Wer',
  Year: 'Jahr',

  // Help: title and topics
  HELP: 'Hilfe',
  HELP_REGISTRATION_MENU: 'Registrierung',
  HELP_LANGUAGE_MENU: 'Spracheinstellungen',
  HELP_FRIENDS_MENU: 'Freunde einladen',
  HELP_BOOKING_MENU: 'So funktioniert das Buchen',
  HELP_SEARCH_MENU: 'Suche',
  HELP_NOTIFICATION_MENU: 'Push-Mitteilungen',
  HELP_WEB_MENU: 'Web-App',
  HELP_SYMBOLS_MENU: 'Symbole',
  HELP_CATEGORY_MENU: 'Kategorien',

  // Help: category names
  HELP_CATEGORY_BOOKS: 'Bücher',
  HELP_CATEGORY_BOOKS_CHILDREN: 'Kinderbücher',
  HELP_CATEGORY_MAGZINES: 'Zeitschriften',
  HELP_CATEGORY_COMICS: 'Comics',
  HELP_CATEGORY_CDS: 'CDs',
  HELP_CATEGORY_FILMS: 'Filme',
  HELP_CATEGORY_GAMES: 'Spiele',
  HELP_CATEGORY_LEGO: 'Lego',
  HELP_CATEGORY_PUZZLES: 'Puzzles',
  HELP_CATEGORY_CITATIONS: 'Zitate',
  HELP_CATEGORY_SAYINGS: 'Sprüche',
  HELP_CATEGORY_KNOWHOW: 'Know-how',
  HELP_CATEGORY_FOREIGNWORDS: 'Fremdwörter',
  HELP_CATEGORY_MNEMONICS: 'Eselsbrücken',
  HELP_CATEGORY_JOKES: 'Witze',
  HELP_CATEGORY_RESTAURANTS: 'Restaurants',
  HELP_CATEGORY_HOTELS: 'Hotels',
  HELP_CATEGORY_HOLIDAY: 'Urlaub',
  HELP_CATEGORY_EXCURSIONS: 'Ausflüge',
  HELP_CATEGORY_TOOLS: 'Werkzeuge & Geräte',
  HELP_CATEGORY_RECIPES: 'Rezepte',
  HELP_CATEGORY_THANKS: 'Dankeschön',
  HELP_CATEGORY_RIDDLES: 'Rätsel',
  HELP_CATEGORY_APPS: 'Apps',
  HELP_CATEGORY_YOUTUBE: 'YouTube',
  HELP_CATEGORY_VARIOUS: 'Verschiedenes',

  // Help: symbols
  HELP_SYMBOLS_BOOKABLE: 'Freunde können den Eintrag buchen',
  HELP_SYMBOLS_BOOK_GREEN: 'ein Freund hat den Eintrag für demnächst gebucht',
  HELP_SYMBOLS_BOOK_ORANGE: 'Freunde können den Eintrag buchen',
  HELP_SYMBOLS_BOOK_RED: 'der Eintrag ist zurzeit von einem Freund gebucht',
  HELP_SYMBOLS_DELIVERY_POSTPAC: 'der gebuchte Eintrag muss dem Freund zugeschickt werden',
  HELP_SYMBOLS_DELIVERY_BRING: 'der gebuchte Eintrag muss dem Freund vorbeigebracht werden',
  HELP_SYMBOLS_DELIVERY_PICKUP: 'der gebuchte Eintrag wird abgeholt',
  HELP_SYMBOLS_EYE: 'Freunde können den Eintrag sehen, aber nicht buchen',
  HELP_SYMBOLS_INVITATION_GET:
    'ein Freund möchte mit dir befreundet sein – du kannst die Anfrage bestätigen oder ablehnen',
  HELP_SYMBOLS_INVITATION_SEND: 'ich habe einem Freund eine Freundschaftsanfrage geschickt',
  HELP_SYMBOLS_SCHLOSS: 'der Eintrag bleibt in deiner privaten Bibliothek – Freunde können ihn nicht sehen',

  // Help: language
  HELP_LANGUAGE_SLIDEBAR_1:
    'Die Sprache der App stellst du in deinem Kontoprofil ein. Öffne das Seitenmenü und tippe auf „Orbisto-Konto“.',
  HELP_LANGUAGE_ACCOUNT_2: 'Tippe auf „Mein Orbisto-Konto“.',
  HELP_LANGUAGE_3:
    'Wähle unter „Sprache“ English, Deutsch oder Français und speichere.<br>Die neue Sprache gilt, sobald du die App beendet und neu gestartet hast.',

  // Help: registration
  HELP_REGISTRATION_SLIDEBAR_1:
    'Um deine Bibliothek mit Freunden zu teilen, brauchst du ein Orbisto-Konto. Öffne das Seitenmenü und tippe auf „Orbisto-Konto“.<br>Du registrierst dich nur einmal: Dein Orbisto-Konto gilt für alle Orbisto-Apps.',
  HELP_REGISTRATION_ACCOUNT_2: 'Tippe auf „Create Orbisto Account“.',
  HELP_REGISTRATION_ACCOUNT_3_1: 'Neu bei Orbisto? Dann wähle „New Orbisto Account“.',
  HELP_REGISTRATION_ACCOUNT_3_2:
    'Hast du schon ein Orbisto-Konto, etwa aus einer anderen Orbisto-App, oder hast du Tavlin-it neu installiert? Dann wähle „Existing Orbisto Account“.',
  HELP_REGISTRATION_NEW_4_1:
    'Deine E-Mail-Adresse ist deine Benutzer-ID. Gib sie zweimal ein, damit sich kein Tippfehler einschleicht.',
  HELP_REGISTRATION_NEW_4_2: 'Felder mit * sind Pflichtfelder.',
  HELP_REGISTRATION_NEW_4_3:
    'Lies die AGB und setze das Häkchen, um ihnen zuzustimmen. Tippe dann auf „Register Orbisto“.',
  HELP_REGISTRATION_NEW_4_4:
    'Tavlin-it gibt es auf Englisch, Deutsch und Französisch. Wähle deine Sprache; sie gilt ab dem nächsten Start der App.',
  HELP_REGISTRATION_EXISTING_5_1: 'Gib die E-Mail-Adresse deines Orbisto-Kontos ein.',
  HELP_REGISTRATION_EXISTING_5_2:
    'Gib deinen Registrierungsschlüssel ein. Du hast ihn gerade nicht zur Hand? Tippe oben auf das Schlüsselsymbol, dann schicken wir ihn dir per E-Mail.',
  HELP_REGISTRATION_EXISTING_5_3:
    'Lies die AGB, setze das Häkchen, um ihnen zuzustimmen, und tippe auf „Register Orbisto“.',

  // Help: friends
  HELP_FRIENDS_SLIDEBAR_1:
    'Um Bibliotheken zu teilen und euch Nachrichten zu schreiben, fügst du zuerst deine Freunde hinzu. Öffne das Seitenmenü und tippe auf „Freunde & Nachrichten“.',
  HELP_FRIENDS_ADD_2: 'Tippe oben rechts auf das Symbol zum Hinzufügen eines Freundes.',
  HELP_FRIENDS_ADD_3:
    'Gib die E-Mail-Adresse ein, mit der dein Freund Tavlin-it nutzt, und sende die Einladung ab.',
  HELP_FRIENDS_ADD_4:
    'Deine Einladung steht jetzt in deiner Freundesliste, bis dein Freund darauf antwortet.',
  HELP_FRIENDS_ADD_5: 'Dein Freund findet deine Anfrage in seiner Freundesliste.',
  HELP_FRIENDS_ADD_6:
    'Dein Freund tippt auf die Anfrage und bestätigt die Freundschaft oder lehnt sie ab. Sobald sie bestätigt ist, könnt ihr gegenseitig eure geteilten Bibliotheken ansehen und euch Nachrichten schreiben.',

  // Help: booking
  HELP_BOOKING_SLIDEBAR_1:
    'Alle Buchungen behältst du im Buchungscockpit im Blick. Öffne das Seitenmenü und tippe auf „Buchungscockpit“.',
  HELP_BOOKING_COCKPIT_2:
    'Das Cockpit zeigt dir alles, was gebucht ist: deine eigenen Einträge, die Freunde gebucht haben, und die Einträge, die du bei Freunden gebucht hast.',
  HELP_BOOKING_DETAIL_3:
    'Tippe auf eine Buchung, um sie zu öffnen. Dort kannst du Folgendes ändern:<br>- den Buchungszeitraum<br>- die Übergabe<br>- die Bemerkungen<br>- den Buchungsstatus: übergeben und zurückgegeben',

  // Help: search
  HELP_SEARCH_SLIDEBAR_1: 'Öffne das Seitenmenü und tippe auf „Suche“.',
  HELP_SEARCH_SELECTION_2:
    'Gib einen Suchbegriff ein und wähle, wo gesucht werden soll:<br>- in meiner Bibliothek<br>- in den Bibliotheken meiner Freunde<br>- in allen Bibliotheken<br>Wenn du möchtest, kannst du die Suche auf eine Kategorie eingrenzen.',
  HELP_SEARCH_RESULTS_3:
    'Tippe auf ein Ergebnis, um die Details des Eintrags zu öffnen. Kann der Eintrag gebucht werden, buchst du ihn gleich dort.',

  // Help: push notifications
  HELP_NOTIFICATION_1:
    'Tavlin-it benachrichtigt dich mit einer Push-Mitteilung, wenn:<br>- dir jemand eine Nachricht schickt<br>- einer deiner Einträge gebucht wird<br>- jemand einen deiner Einträge kommentiert<br>- dich ein Freund einlädt<br>- ein Freund eure Freundschaft bestätigt',

  // Help: web application
  HELP_WEB_1: 'Alle Orbisto-Apps gibt es auch als Web-App auf der Orbisto-Website.',
  HELP_WEB_2:
    'Die Web-App ist besonders praktisch, wenn du deine Bibliothekseinträge bequem an der Computertastatur erfassen möchtest.',
  // Notifications of this device
  MENU_NOTIFICATIONS: 'Mitteilungen',
  BTN_NOTIFICATIONS_ON: 'Mitteilungen einschalten',
  MSG_NOTIFICATIONS_ON: 'Mitteilungen sind auf diesem Gerät eingeschaltet.',
  MSG_NOTIFICATIONS_OFF: 'Mitteilungen sind auf diesem Gerät ausgeschaltet.',
  MSG_NOTIFICATIONS_BLOCKED:
    'Mitteilungen sind für Tavlin-it gesperrt. Du kannst sie in den Einstellungen deines Browsers oder Telefons erlauben.',
  MSG_NOTIFICATIONS_UNSUPPORTED:
    'Dieses Gerät kann keine Mitteilungen von Tavlin-it empfangen. Auf einem iPhone oder iPad füge Tavlin-it zuerst zum Home-Bildschirm hinzu und öffne es von dort.',
  MSG_NOTIFICATIONS_UNAVAILABLE:
    'Der Tavlin-it Dienst sendet zurzeit keine Mitteilungen an diese Art von Gerät.',
  MSG_NOTIFICATIONS_START_MODE:
    'Mitteilungen brauchen ein Konto: bitte wähle im Menü «Orbisto-Konto» die Registrierung.',
  MSG_SCREEN_NOT_LOADED:
    'Diese Ansicht konnte nicht geladen werden. Bitte prüfe die Verbindung zum Internet und versuche es noch einmal.',
  BTN_CANCEL: 'Abbrechen',
  BTN_TRY_AGAIN: 'Noch einmal versuchen',
};
