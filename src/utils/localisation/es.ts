import { kStorePageUrl } from '@/utils/settings';

import type { Texts } from './en';

export const es: Texts = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Favoritos',
  wishListEmpty: 'Tu lista de favoritos está vacía',
  flushbar_item_added: 'Artículo añadido a Favoritos',
  flushbar_item_removed: 'Artículo eliminado de Favoritos',
  flushbar_view_wishlist: 'Ver mis Favoritos',
  hot: 'Ofertas',
  deals: 'Destacadas',
  showAllItems: 'Mostrar todos los artículos',
  shareItemText: `Mira lo que encontré en la App Velora Zizivo Zovuvuvo ${kStorePageUrl} :`,
  shareItemSubject: 'Mira este artículo',
  shareItemLable: 'Compartir',
  shopNow: 'Abrir',
  sort: 'ordenar',
  sliderPrice: 'precio',
  sliderShowAllHits: 'Mostrar',
  priceRandom: 'Precio Aleatorio',
  priceLowest: 'Precio Menor',
  priceHighest: 'Precio Mayor',
  salePriceLowest: 'Precio de Oferta Menor',
  salePriceHighest: 'Precio de Oferta Mayor',
  discountPriceLowest: 'Descuento Menor',
  discountPriceHighest: 'Descuento Mayor',
  failedToFetchData: 'No se pudieron obtener los datos.',
  retry: 'REVER',
  rateApp: 'Valorar la App',
  SharetheApp: 'Compartir la App',
  contactUs: 'Contáctanos',
  privacyPolicy: 'Política de privacidad',
  shareAppMenuAndroid: `encuentra las mejores Velora Zizivo en ${kStorePageUrl}`,
  search_went_wrong: 'Algo salió mal...\nPor favor, comprueba tu conexión a internet',
  search_not_found:
    'No se ha encontrado nada...\nPor favor, prueba otro término de búsqueda en inglés.',
};
