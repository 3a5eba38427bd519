// Written by app/scripts/draw-images.mjs; run it again instead of editing by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only from static require calls. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves these paths while bundling, so a picture missing from this folder breaks the
 * build instead of showing up blank at run time. The annotation gives each constant the type an
 * Image source accepts, whatever form the bundler hands back for it.
 */
export const heart_black: ImageSourcePropType = require('./heart_black.png');
export const ic_avatar: ImageSourcePropType = require('./ic_avatar.png');
export const ic_cart_empty: ImageSourcePropType = require('./ic_cart_empty.png');
export const ic_home: ImageSourcePropType = require('./ic_home.png');
export const ic_minus_black: ImageSourcePropType = require('./ic_minus_black.png');
export const ic_no_address: ImageSourcePropType = require('./ic_no_address.png');
export const ic_no_notification: ImageSourcePropType = require('./ic_no_notification.png');
export const ic_no_offers: ImageSourcePropType = require('./ic_no_offers.png');
export const ic_no_orders: ImageSourcePropType = require('./ic_no_orders.png');
export const ic_nowatercredits: ImageSourcePropType = require('./ic_nowatercredits.png');
export const ic_offer: ImageSourcePropType = require('./ic_offer.png');
export const ic_order: ImageSourcePropType = require('./ic_order.png');
export const ic_phone: ImageSourcePropType = require('./ic_phone.png');
export const ic_plus_black: ImageSourcePropType = require('./ic_plus_black.png');
export const ic_rewardspoints: ImageSourcePropType = require('./ic_rewardspoints.png');
export const ic_share: ImageSourcePropType = require('./ic_share.png');
export const ic_splash: ImageSourcePropType = require('./ic_splash.png');
export const ic_user: ImageSourcePropType = require('./ic_user.png');
export const ic_user_white: ImageSourcePropType = require('./ic_user_white.png');
export const ic_water: ImageSourcePropType = require('./ic_water.png');
export const ic_wishlist_empty: ImageSourcePropType = require('./ic_wishlist_empty.png');
export const logo: ImageSourcePropType = require('./logo.png');
export const mada: ImageSourcePropType = require('./mada.png');
export const no_product: ImageSourcePropType = require('./no_product.png');
/**
 * The one .jpg among .png files: the extension is part of the required path, so a picture saved in
 * another format needs its path changed too.
 */
export const noimage: ImageSourcePropType = require('./noimage.jpg');
export const review_us: ImageSourcePropType = require('./review_us.png');

/**
 * Shorthand entries keep each key equal to its constant's name, so Images.ic_splash and the
 * ic_splash export are the same value. A constant left out here can still be imported directly,
 * but is no ImageName.
 */
export const Images = {
  heart_black,
  ic_avatar,
  ic_cart_empty,
  ic_home,
  ic_minus_black,
  ic_no_address,
  ic_no_notification,
  ic_no_offers,
  ic_no_orders,
  ic_nowatercredits,
  ic_offer,
  ic_order,
  ic_phone,
  ic_plus_black,
  ic_rewardspoints,
  ic_share,
  ic_splash,
  ic_user,
  ic_user_white,
  ic_water,
  ic_wishlist_empty,
  logo,
  mada,
  no_product,
  noimage,
  review_us,
} as const;

/**
 * Taken from the map's keys, so it follows the map: 'logo' is accepted, 'logo.png' is a type
 * error. It checks nothing at run time.
 */
export type ImageName = keyof typeof Images;
