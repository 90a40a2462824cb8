// Pictures of the app's own that screens name by their bundle paths (our own drawings).
import coupon from './ic_coupon2.svg?url';
import trip from './going_on_trip.svg?url';

export const localPictureUrls: Readonly<Record<string, string>> = {
  'resource/drawable/ic_coupon2.png': coupon,
  'resource/drawable/going_on_trip.png': trip,
};
