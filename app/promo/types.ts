/** An entry of "/promo-popup/active"; other fields are ignored. */
export type PromoPopup = {
  id: string;
  frequency?: string | null;
  image_url?: string | null;
  cta_url?: string | null;
  title?: string | null;
};

export type PromoEventType = 'DISMISS' | 'CLICK';
