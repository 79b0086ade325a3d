import { sessionWords } from '@/services/session/sessionWords';

// The brand drawings and their proportions: the width and height of their SVG
// sources under assets/brand/. The sign-in on the web draws the mark as a
// plain <img> from this table, without the image component around it.
export const BRAND_IMAGES = {
  'logo-mark': { source: require('../../assets/brand/logo-mark.png'), aspect: 140 / 93 },
  'logo-varnel-light': {
    source: require('../../assets/brand/logo-varnel-light.png'),
    aspect: 132 / 17,
  },
} as const;

export type BrandImageName = keyof typeof BRAND_IMAGES;

// What the accessibility tree says for every brand image.
export const BRAND_LABEL = sessionWords.maker;
