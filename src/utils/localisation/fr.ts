import { kStorePageUrl } from '@/utils/settings';

import type { Texts } from './en';

export const fr: Texts = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Favoris',
  wishListEmpty: 'Votre liste de favoris est vide',
  flushbar_item_added: 'Article ajouté aux favoris',
  flushbar_item_removed: 'Article retiré des favoris',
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
};
