import type { Catalogue } from './en.js';

/**
 * French texts. The app addresses its users with "vous". The space before "!", "?", ":" and inside « »
 * is a no-break space, so that a line never starts with the punctuation mark. Labels of the registration
 * forms stay English in every language, so the help texts quote them in English.
 */
export const fr: Catalogue = {
  // Buttons
  BTN_APPLY_KEY: 'Demander la clé d’enregistrement',
  BTN_ADD_FRIEND: 'Ajouter un ami',
  BTN_BACK: 'Retour',
  BTN_CALL: 'Appeler mon ami ...',
  BTN_CONFIRM: 'confirmer',
  BTN_CREATE: 'Créer',
  BTN_DENY: 'refuser',
  BTN_EDIT: 'Modifier',
  BTN_NO: 'Non',
  BTN_SAVE: 'Enregistrer',
  BTN_SEARCH: 'Rechercher',
  BTN_SEND: 'Envoyer',
  BTN_SEND_COMMENT: 'Envoyer un commentaire',
  BTN_TAKE: 'Reprendre dans ma bibliothèque',
  BTN_YES: 'Oui',

  // Errors
  ERROR: 'Erreur',
  ERROR_BOOKING_SAVE: 'La réservation n’a pas pu être enregistrée !',
  ERROR_ACCOUNT_CHANGE: 'Les modifications de votre compte n’ont pas pu être enregistrées !',
  ERROR_ACCOUNT_CREATION: 'Le compte n’a pas pu être créé !',
  ERROR_BOOKING_CHANGE: 'La réservation n’a pas pu être modifiée !',
  ERROR_COCKPIT_DELETE: 'La réservation n’a pas pu être supprimée !',
  ERROR_DATA_ADDED: 'Les données n’ont pas pu être ajoutées !',
  ERROR_DATA_SAVED: 'Les données n’ont pas pu être enregistrées !',
  ERROR_DATA_DELETED: 'Les données n’ont pas pu être supprimées !',
  ERROR_FRIEND_JOIN: 'L’ami n’a pas pu être invité !',
  ERROR_ITEM_ADD: 'n’a pas pu être ajouté !',
  ERROR_ITEM_CHANGE: 'n’a pas pu être modifié !',
  ERROR_ITEM_DELETE: 'L’article n’a pas pu être supprimé !',
  ERROR_ITEM_TAKE: 'n’a pas pu être repris !',
  ERROR_MESSAGE_EMPTY: 'Le message est vide !',
  ERROR_REQUEST: 'La demande a échoué !',

  // Information
  MSG: 'Information',
  MSG_TAP_TO_CONFIRM: 'touchez pour confirmer',
  MSG_TAP_TO_BOOK: 'touchez pour réserver',
  MSG_NO_DATA: 'Aucune donnée trouvée',
  MSG_NO_FRIEND: 'Aucun ami trouvé !',
  MSG_UP_TO_NOW: "Les images n'ont pas pu être chargées jusqu'à présent. Veuillez réessayer plus tard.",
  MSG_START_MODE:
    'Vous êtes actuellement en mode découverte !<br>Certaines fonctions ne seront disponibles qu’une fois que vous aurez un compte Orbisto !',
  MSG_START_MODE_SHORT: 'Vous êtes actuellement<br>en mode découverte !<br> En savoir plus ...',
  MSG_INVALID_SETTINGS:
    'Les paramètres de votre application semblent poser problème ! Pour que tout fonctionne à nouveau, veuillez désinstaller l’application, puis la réinstaller depuis votre boutique d’applications. Nous vous prions de nous excuser pour la gêne occasionnée.',
  MSG_SUCCESS_APPLY_KEY: 'La clé d’enregistrement a bien été envoyée à votre adresse e-mail !',
  MSG_SUCCESS_BOOKING_CHANGE: 'La réservation a bien été modifiée !',
  MSG_SUCCESS_BOOKING_SAVE: 'La réservation a bien été enregistrée',
  MSG_SUCCESS_ACCOUNT_CHANGE: 'Votre compte Orbisto a bien été modifié !',
  MSG_SUCCESS_COCKPIT_REMOVE: 'La réservation a bien été supprimée !',
  MSG_SUCCESS_DATA_ADDED: 'Les données ont bien été ajoutées',
  MSG_SUCCESS_DATA_SAVED: 'Les données ont bien été enregistrées',
  MSG_SUCCESS_DATA_DELETED: 'Les données ont bien été supprimées',
  MSG_SUCCESS_ITEM_ADD: 'ajouté avec succès !',
  MSG_SUCCESS_ITEM_CHANGE: 'modifié avec succès !',
  MSG_SUCCESS_ITEM_TAKE: 'repris avec succès !',
  MSG_SUCCESS_ITEM_DELETE: 'supprimé avec succès !',
  MSG_SUCCESS_FRIEND_REMOVE: 'L’ami a bien été retiré !',
  MSG_SUCCESS_FRIEND_DENY: 'La demande d’amitié a bien été refusée !',
  MSG_SUCCESS_FRIEND_CONFIRM: 'L’amitié a bien été confirmée !',
  MSG_SUCCESS_REGISTERING:
    'Votre inscription chez Orbisto a réussi !<br><br>Invitez maintenant vos amis pour partager vos bibliothèques !',

  // Questions
  QUERY: 'Confirmation',
  QUERY_DELETE_BOOKING: 'Voulez-vous vraiment supprimer la réservation ?',
  QUERY_DELETE_CATEGORY: 'Voulez-vous vraiment supprimer cette catégorie ?',
  QUERY_DELETE_ITEM: 'Voulez-vous vraiment supprimer cet article ?',
  QUERY_REMOVE_FRIEND: 'Voulez-vous vraiment retirer cet ami ?',
  QUERY_DENY_FRIEND: 'Voulez-vous vraiment refuser cette demande d’amitié ?',

  // Load masks
  WAIT_LOADING_DATA: 'Chargement...',
  WAIT_SAVING_DATA: 'Enregistrement...',
  WAIT_DELETING_DATA: 'Suppression...',

  // Validation
  VALIDATION_ERROR: 'Erreur(s) de saisie',
  VALIDATION_ERROR_LENGTH: "'{0}' n’a pas la bonne longueur !",
  VALIDATION_ERROR_PRESENCE: "'{0}' est obligatoire!",
  VALIDATION_ERROR_FIELD_MATCH: "'{0}' doit correspondre au champ précédent !",

  // Side menu
  MENUGROUP_LIBRARY: 'Bibliothèques',
  MENUGROUP_RUVEK: 'nous partageons',
  MENUGROUP_REGISTRATION: 'Compte',
  MENUGROUP_MISCELLANEOUS: 'Divers',
  MENUGROUP_OTHERAPPS: 'Autres applications Orbisto',
  MENU_LIBRARY_MY: 'Ma bibliothèque',
  MENU_LIBRARY_FRIENDS: 'Bibliothèques des amis',
  MENU_LIBRARY_SEARCH: 'Recherche',
  MENU_COCKPIT: 'Cockpit des réservations',
  MENU_FRIENDS: 'Amis & messages',
  MENU_SETTINGS: 'Configuration',
  MENU_REGISTRATION: 'Compte Orbisto',
  MENU_HELP: 'Aide',
  MENU_LEGAL_TERMS: 'Conditions générales',
  MENU_ABOUT: 'À propos',

  // Options
  MODE_DELIVERY_SEND: 'merci de m’envoyer l’article',
  MODE_DELIVERY_I_FETCH: 'je viens chercher l’article',
  MODE_DELIVERY_YOU_BRING: 'merci de m’apporter l’article',
  MODE_PRIVATE: 'ma catégorie privée',
  MODE_SHARE: 'partager la catégorie',
  MODE_BOOK: 'catégorie réservable',
  SEARCH_MY_LIBRARY: 'rechercher dans ma bibliothèque',
  SEARCH_FRIEND_LIBRARY: 'rechercher dans les bibliothèques de mes amis',
  SEARCH_ALL_LIBRARY: 'rechercher dans toutes les bibliothèques',

  // Pieces of list rows and screens
  FRIEND_REQUEST_1: 'J’ai invité',
  FRIEND_REQUEST_2: 'et j’attends la confirmation de notre amitié Tavlin-it !',
  FRIEND_CONFIRMATION_1: 'souhaite devenir votre ami sur Tavlin-it !',
  SCREEN_FRIEND_INVITATION: 'un ami vous a invité, merci de confirmer...',
  SCREEN_START_MODE_HEADER1: 'Qu’est-ce que le mode découverte ?',
  SCREEN_START_MODE_HEADER2: 'Comment changer de mode ?',
  SCREEN_START_MODE_TEXT1:
    'Après l’installation, Tavlin-it démarre en mode découverte : au lieu d’écrans vides, l’application affiche des données de démonstration pour que vous puissiez la découvrir tranquillement.<br>En mode découverte, toutes les fonctions ne sont pas encore disponibles et vous ne pouvez pas encore inviter d’amis.',
  SCREEN_START_MODE_TEXT2:
    'Pour profiter de toutes les fonctions, il vous faut un compte Orbisto. Vous ne vous inscrivez qu’une seule fois : votre compte Orbisto est valable pour toutes les applications Orbisto.',
  SCREEN_START_MODE_ACCOUNT: 'ouvrez le menu « Compte Orbisto » et lancez l’inscription',
  SCREEN_ABOUT_SLOGAN: 'Partagez vos bibliothèques avec vos amis.',
  SCREEN_ABOUT_DEVELOPER: 'Développé par l’équipe Orbisto',

  // Instructions under form sections
  INSTRUCTION_APPLY_KEY: 'Votre clé d’enregistrement sera envoyée à votre adresse e-mail.',
  INSTRUCTION_ADD_FRIEND: 'Saisissez l’adresse e-mail de l’ami à qui vous souhaitez proposer votre amitié !',
  INSTRUCTION_CONFIRM_DENY_FRIENDSHIP: 'Veuillez confirmer ou refuser cette amitié',
  INSTRUCTION_REQUEST: 'J’attends la confirmation de notre amitié',
  INSTRUCTION_COCKPIT_ALL:
    '« Afficher toutes les réservations » signifie que le cockpit des réservations affiche aussi les réservations terminées ou passées.<br><br>Les réservations de mes anciens amis peuvent elles aussi être affichées ou masquées.',

  // Field labels, titles and short words
  Author_ETC: 'Auteur, interprète, etc.',
  Birthday: 'Date de naissance',
  Book: 'réserver',
  Booked: 'réservé',
  BookingStatus: 'Statut de la réservation',
  Category: 'Catégorie',
  CategoryName: 'Nom de la catégorie',
  CategoryNew: 'nouvelle catégorie',
  City: 'Ville',
  CockpitAllBooking: 'afficher toutes les réservations',
  CockpitAllFriends: 'afficher toutes les réservations, même celles de mes anciens amis',
  CockpitSettings: 'Paramètres du cockpit des réservations',
  Comments: 'Commentaires',
  Confirm: 'confirmer',
  Country: 'Pays',
  DateBooking: 'Période de réservation',
  DateFrom: 'Du',
  DateTo: 'Au',
  Delivery: 'Remise',
  Description: 'Description',
  DescriptionShort: 'Descr.',
  Edit: 'Modifier',
  Email: 'E-mail',
  Friend: 'Ami',
  FriendNew: 'nouvel ami',
  FriendshipConfirm: 'confirmer l’amitié',
  FriendshipRequest: 'Demande d’amitié',
  Handover: 'remis',
  Image: 'Image',
  Item: 'Article',
  ItemAdd: 'Ajouter',
  ItemBook: 'Réservation',
  Language: 'Langue',
  LanguageInstructions:
    'Pour que le changement de langue prenne effet, vous devez quitter l’application et la redémarrer.',
  Library: 'Bibliothèque',
  Mobile: 'Portable',
  MyAccount: 'Mon compte Orbisto',
  MyAppSettings: 'Paramètres de mon application',
  Name: 'Nom',
  NameFirst: 'Prénom',
  NameLast: 'Nom',
  NickName: 'Surnom',
  Page_ETC: 'Pages, titres, etc.',
  Phone: 'Téléphone',
  Postcode: 'Code postal',
  ProfileSettings: 'Paramètres du profil',
  RegistrationKey: 'Clé d’enregistrement',
  Remarks: 'Remarques',
  Returned: 'rendu',
  Search: 'rechercher',
  SearchResult: 'résultat de la recherche',
  SearchText: 'saisir le texte à rechercher',
  Solution: 'Solution',
  StartMode: 'Mode découverte',
  Status: 'Statut',
  Street: 'Rue',
  Telephone: 'Téléphone',
  Type: 'Type',
  URL: 'URL',
  Who: 'Qui',
  Year: 'Année',

  // Help: title and topics
  HELP: 'Aide',
  HELP_REGISTRATION_MENU: 'Inscription',
  HELP_LANGUAGE_MENU: 'Choix de la langue',
  HELP_FRIENDS_MENU: 'Inviter des amis',
  HELP_BOOKING_MENU: 'Déroulement d’une réservation',
  HELP_SEARCH_MENU: 'Recherche',
  HELP_NOTIFICATION_MENU: 'Notifications push',
  HELP_WEB_MENU: 'Application web',
  HELP_SYMBOLS_MENU: 'Symboles',
  HELP_CATEGORY_MENU: 'Catégories',

  // Help: category names
  HELP_CATEGORY_BOOKS: 'Livres',
  HELP_CATEGORY_BOOKS_CHILDREN: 'Livres pour enfants',
  HELP_CATEGORY_MAGZINES: 'Magazines',
  HELP_CATEGORY_COMICS: 'Bandes dessinées',
  HELP_CATEGORY_CDS: 'CD',
  HELP_CATEGORY_FILMS: 'Films',
  HELP_CATEGORY_GAMES: 'Jeux',
  HELP_CATEGORY_LEGO: 'Lego',
  HELP_CATEGORY_PUZZLES: 'Puzzles',
  HELP_CATEGORY_CITATIONS: 'Citations',
  HELP_CATEGORY_SAYINGS: 'Dictons',
  HELP_CATEGORY_KNOWHOW: 'Savoir-faire',
  HELP_CATEGORY_FOREIGNWORDS: 'Mots étrangers',
  HELP_CATEGORY_MNEMONICS: 'Moyens mnémotechniques',
  HELP_CATEGORY_JOKES: 'Blagues',
  HELP_CATEGORY_RESTAURANTS: 'Restaurants',
  HELP_CATEGORY_HOTELS: 'Hôtels',
  HELP_CATEGORY_HOLIDAY: 'Vacances',
  HELP_CATEGORY_EXCURSIONS: 'Excursions',
  HELP_CATEGORY_TOOLS: 'Outils & appareils',
  HELP_CATEGORY_RECIPES: 'Recettes',
  HELP_CATEGORY_THANKS: 'Remerciements',
  HELP_CATEGORY_RIDDLES: 'Devinettes',
  HELP_CATEGORY_APPS: 'Applis',
  HELP_CATEGORY_YOUTUBE: 'YouTube',
  HELP_CATEGORY_VARIOUS: 'Divers',

  // Help: symbols
  HELP_SYMBOLS_BOOKABLE: 'un ami peut réserver cet article',
  HELP_SYMBOLS_BOOK_GREEN: 'l’article est réservé par un ami pour bientôt',
  HELP_SYMBOLS_BOOK_ORANGE: 'un ami peut réserver cet article',
  HELP_SYMBOLS_BOOK_RED: 'l’article est actuellement réservé par un ami',
  HELP_SYMBOLS_DELIVERY_POSTPAC: 'l’article réservé doit être envoyé à l’ami',
  HELP_SYMBOLS_DELIVERY_BRING: 'l’article réservé doit être apporté à l’ami',
  HELP_SYMBOLS_DELIVERY_PICKUP: 'l’article réservé sera récupéré sur place',
  HELP_SYMBOLS_EYE: 'l’article est visible pour vos amis, mais ne peut pas être réservé',
  HELP_SYMBOLS_INVITATION_GET: 'un ami vous propose son amitié, que vous pouvez confirmer ou refuser',
  HELP_SYMBOLS_INVITATION_SEND: 'j’ai proposé mon amitié à un ami',
  HELP_SYMBOLS_SCHLOSS: 'l’article reste dans votre bibliothèque privée : vos amis ne peuvent pas le voir',

  // Help: language
  HELP_LANGUAGE_SLIDEBAR_1:
    'La langue de l’application se règle dans le profil de votre compte. Ouvrez le menu latéral et touchez « Compte Orbisto ».',
  HELP_LANGUAGE_ACCOUNT_2: 'Touchez « Mon compte Orbisto ».',
  HELP_LANGUAGE_3:
    'Sous « Langue », choisissez English, Deutsch ou Français, puis enregistrez.<br>La nouvelle langue s’applique dès que vous avez quitté et redémarré l’application.',

  // Help: registration
  HELP_REGISTRATION_SLIDEBAR_1:
    'Pour partager votre bibliothèque avec vos amis, il vous faut un compte Orbisto. Ouvrez le menu latéral et touchez « Compte Orbisto ».<br>Vous ne vous inscrivez qu’une seule fois : votre compte Orbisto fonctionne pour toutes les applications Orbisto.',
  HELP_REGISTRATION_ACCOUNT_2: 'Touchez « Create Orbisto Account ».',
  HELP_REGISTRATION_ACCOUNT_3_1: 'Nouveau chez Orbisto ? Choisissez « New Orbisto Account ».',
  HELP_REGISTRATION_ACCOUNT_3_2:
    'Vous avez déjà un compte Orbisto, par exemple grâce à une autre application Orbisto, ou vous avez réinstallé Tavlin-it ? Choisissez alors « Existing Orbisto Account ».',
  HELP_REGISTRATION_NEW_4_1:
    'Votre adresse e-mail vous sert d’identifiant. Saisissez-la deux fois pour éviter toute faute de frappe.',
  HELP_REGISTRATION_NEW_4_2: 'Les champs marqués d’un * sont obligatoires.',
  HELP_REGISTRATION_NEW_4_3:
    'Lisez les conditions générales et cochez la case pour les accepter. Touchez ensuite « Register Orbisto ».',
  HELP_REGISTRATION_NEW_4_4:
    'Tavlin-it existe en anglais, en allemand et en français. Choisissez votre langue : elle s’applique au prochain démarrage de l’application.',
  HELP_REGISTRATION_EXISTING_5_1: 'Saisissez l’adresse e-mail de votre compte Orbisto.',
  HELP_REGISTRATION_EXISTING_5_2:
    'Saisissez votre clé d’enregistrement. Vous ne l’avez pas sous la main ? Touchez le bouton en forme de clé dans la barre d’outils : nous vous l’enverrons par e-mail.',
  HELP_REGISTRATION_EXISTING_5_3:
    'Lisez les conditions générales, cochez la case pour les accepter et touchez « Register Orbisto ».',

  // Help: friends
  HELP_FRIENDS_SLIDEBAR_1:
    'Pour partager vos bibliothèques et échanger des messages, ajoutez d’abord vos amis. Ouvrez le menu latéral et touchez « Amis & messages ».',
  HELP_FRIENDS_ADD_2: 'Touchez le bouton d’ajout d’ami, en haut à droite.',
  HELP_FRIENDS_ADD_3:
    'Saisissez l’adresse e-mail que votre ami utilise pour Tavlin-it, puis envoyez l’invitation.',
  HELP_FRIENDS_ADD_4:
    'Votre invitation apparaît désormais dans votre liste d’amis, jusqu’à ce que votre ami y réponde.',
  HELP_FRIENDS_ADD_5: 'Votre ami voit votre demande dans sa liste d’amis.',
  HELP_FRIENDS_ADD_6:
    'Votre ami touche la demande, puis confirme ou refuse l’amitié. Une fois l’amitié confirmée, vous pouvez consulter vos bibliothèques partagées respectives et échanger des messages.',

  // Help: booking
  HELP_BOOKING_SLIDEBAR_1:
    'Toutes vos réservations se gèrent dans le cockpit des réservations. Ouvrez le menu latéral et touchez « Cockpit des réservations ».',
  HELP_BOOKING_COCKPIT_2:
    'Le cockpit vous donne une vue d’ensemble de tout ce qui est réservé : vos propres articles réservés par des amis et les articles que vous avez réservés chez des amis.',
  HELP_BOOKING_DETAIL_3:
    'Touchez une réservation pour l’ouvrir. Vous pouvez y modifier :<br>- la période de réservation<br>- la remise<br>- les remarques<br>- le statut de la réservation : remis et rendu',

  // Help: search
  HELP_SEARCH_SLIDEBAR_1: 'Ouvrez le menu latéral et touchez « Recherche ».',
  HELP_SEARCH_SELECTION_2:
    'Saisissez un texte et choisissez où chercher :<br>- dans ma bibliothèque<br>- dans les bibliothèques de mes amis<br>- dans toutes les bibliothèques<br>Si vous le souhaitez, limitez la recherche à une catégorie.',
  HELP_SEARCH_RESULTS_3:
    'Touchez un résultat pour afficher le détail de l’article. S’il peut être réservé, vous pouvez le réserver directement depuis cet écran.',

  // Help: push notifications
  HELP_NOTIFICATION_1:
    'Tavlin-it vous prévient par une notification push lorsque :<br>- quelqu’un vous envoie un message<br>- l’un de vos articles est réservé<br>- quelqu’un commente l’un de vos articles<br>- un ami vous invite<br>- un ami confirme votre amitié',

  // Help: web application
  HELP_WEB_1: 'Toutes les applications Orbisto existent aussi en version web, sur le site d’Orbisto.',
  HELP_WEB_2:
    'L’application web est particulièrement pratique pour saisir vos articles au clavier de votre ordinateur.',
  // Notifications of this device
  MENU_NOTIFICATIONS: 'Notifications',
  BTN_NOTIFICATIONS_ON: 'Activer les notifications',
  MSG_NOTIFICATIONS_ON: 'Les notifications sont activées sur cet appareil.',
  MSG_NOTIFICATIONS_OFF: 'Les notifications sont désactivées sur cet appareil.',
  MSG_NOTIFICATIONS_BLOCKED:
    'Les notifications sont bloquées pour Tavlin-it. Vous pouvez les autoriser dans les réglages de votre navigateur ou de votre téléphone.',
  MSG_NOTIFICATIONS_UNSUPPORTED:
    'Cet appareil ne peut pas recevoir de notifications de Tavlin-it. Sur un iPhone ou un iPad, ajoutez d’abord Tavlin-it à l’écran d’accueil et ouvrez-le depuis là.',
  MSG_NOTIFICATIONS_UNAVAILABLE:
    'Le service Tavlin-it n’envoie pour l’instant pas de notifications à ce type d’appareil.',
  MSG_NOTIFICATIONS_START_MODE:
    'Les notifications nécessitent un compte : veuillez choisir « Compte Orbisto » dans le menu et vous inscrire.',
  MSG_SCREEN_NOT_LOADED:
    'Cet écran n’a pas pu être chargé. Veuillez vérifier la connexion à Internet et réessayer.',
  BTN_CANCEL: 'Annuler',
  BTN_TRY_AGAIN: 'Réessayer',
};
