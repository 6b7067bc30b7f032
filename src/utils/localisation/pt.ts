import { kStorePageUrl } from '@/utils/settings';

import type { Texts } from './en';

// One table for Portugal and Brazil alike.
export const pt: Texts = {
  appTitle: 'Velora Shop',
  favScreenTitle: 'Favoritos',
  wishListEmpty: 'Sua lista de favoritos está vazia',
  flushbar_item_added: 'Item adicionado aos Favoritos',
  flushbar_item_removed: 'Item removido dos Favoritos',
  flushbar_view_wishlist: 'Ver meus Favoritos',
  hot: 'Negócios',
  deals: 'Quentes',
  showAllItems: 'Mostrar todos os itens',
  shareItemText: `Veja o que encontrei no App Velora Zizivo Zovuvuvo ${kStorePageUrl} :`,
  shareItemSubject: 'Veja este item',
  shareItemLable: 'Compartilhar',
  shopNow: 'Abrir',
  sort: 'ordenar',
  sliderPrice: 'preço',
  sliderShowAllHits: 'Mostrar',
  priceRandom: 'Preço aleatório',
  priceLowest: 'Preço mais baixo',
  priceHighest: 'Preço mais alto',
  salePriceLowest: 'Preço promocional mais baixo',
  salePriceHighest: 'Preço promocional mais alto',
  discountPriceLowest: 'Desconto mais baixo',
  discountPriceHighest: 'Desconto mais alto',
  failedToFetchData: 'Falha ao obter os dados.',
  retry: 'TENTAR NOVAMENTE',
  rateApp: 'Avaliar o App',
  SharetheApp: 'Compartilhar o App',
  contactUs: 'Fale conosco',
  privacyPolicy: 'Política de privacidade',
  shareAppMenuAndroid: `encontre as melhores Velora Zizivo em ${kStorePageUrl}`,
  search_went_wrong: 'Algo deu errado...\nVerifique sua conexão com a internet',
  search_not_found: 'Nada foi encontrado...\nTente outro termo de pesquisa em inglês.',
};
