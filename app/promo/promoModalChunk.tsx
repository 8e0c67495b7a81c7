// Android bundles hold the modal itself.
export { PromoPopupModal } from './PromoPopupModal';
