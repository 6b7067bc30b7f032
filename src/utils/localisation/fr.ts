import { kStorePageUrl } from '@/utils/settings';

import type { Texts } from './en';

export const fr: Texts = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Favoris',
  wishListEmpty: 'Votre liste de favoris est vide',
  flushbar_item_added: 'Article ajouté aux favoris',
  flushbar_item_removed: 'Article retiré des favoris',
  flushbar_wishlist_not_saved:
    'Votre liste de favoris n’a pas pu être enregistrée sur cet appareil',
  flushbar_view_wishlist: 'Voir mes favoris',
  hot: 'Offres',
  deals: 'Spéciales',
  showAllItems: 'Afficher tous les articles',
  shareItemText: `Regarde ce que j'ai trouvé dans l'app Velora Zizivo Zovuvuvo ${kStorePageUrl} :`,
  shareItemSubject: 'Découvre cet article',
  shareItemLable: 'Partager',
  shopNow: 'Ouvrir',
  sort: 'trier',
  sliderPrice: 'prix',
  sliderShowAllHits: 'Afficher',
  priceRandom: 'Prix aléatoire',
  priceLowest: 'Prix le plus bas',
  priceHighest: 'Prix le plus élevé',
  salePriceLowest: 'Prix soldé le plus bas',
  salePriceHighest: 'Prix soldé le plus élevé',
  discountPriceLowest: 'Remise la plus faible',
  discountPriceHighest: 'Remise la plus élevée',
  failedToFetchData: 'Échec de la récupération des données.',
  retry: 'RÉESSAYEZ',
  rateApp: "Noter l'app",
  SharetheApp: "Partager l'app",
  contactUs: 'Nous contacter',
  privacyPolicy: 'Politique de confidentialité',
  shareAppMenuAndroid: `trouvez les meilleures Velora Zizivo sur ${kStorePageUrl}`,
  search_went_wrong: "Une erreur s'est produite...\nVeuillez vérifier votre connexion Internet",
  search_not_found:
    "Rien n'a été trouvé...\nVeuillez essayer un autre terme de recherche en anglais.",
  // Spoken by screen readers: icon-only controls, pictures and price rows.
  addToWishlistLabel: 'Ajouter aux favoris',
  removeFromWishlistLabel: 'Retirer des favoris',
  backLabel: 'Retour',
  menuLabel: 'Menu',
  previousPictureLabel: 'Image précédente',
  nextPictureLabel: 'Image suivante',
  productPictureLabel: 'image du produit',
  pictureViewerLabel: 'Images en plein écran',
  closePictureViewerLabel: 'Fermer',
  openPictureViewerLabel: "Afficher l'image en plein écran",
  originalPriceLabel: "prix d'origine",
  salePriceLabel: 'prix soldé',
  loadingLabel: 'Chargement',
  // Item details: the picture spinner, the ad badge and the share confirmation.
  detailsLoadingPicture: "Chargement de l'image",
  detailsAdBadge: 'Annonce',
  shareCopied: 'Copié dans le presse-papiers',
  // Finding items: screen-reader labels of the category and search controls.
  searchLabel: 'Rechercher',
  filterLabel: 'Filtrer',
  clearLabel: 'Effacer',
  // The wish list against today's catalogue.
  wishPriceDropped: 'prix en baisse',
  wishNoLongerOffered: "n'est plus proposé",
  wishCheaperOne: '1 article de votre liste de favoris est moins cher maintenant',
  wishCheaperMany: '{count} articles de votre liste de favoris sont moins chers maintenant',
  wishSavedPriceLabel: 'prix enregistré',
  wishTodayPriceLabel: 'prix du jour',
  // A saved item's price history.
  priceHistoryTitle: 'Historique des prix',
  priceHistoryLowest: 'Prix le plus bas',
  priceHistorySaved: 'Prix à l’enregistrement',
  priceHistoryAtLowest: 'prix le plus bas',
  // The partner shop behind the offers, and the wish list's undo.
  affiliateDisclosure:
    'Les offres proviennent d’une boutique partenaire. Nous pouvons percevoir une commission sur vos achats.',
  noticeUndo: 'Annuler',
};
