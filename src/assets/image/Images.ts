import image_bank_card_bg from './image_bank_card_bg.png';
import image_empty from './image_empty.png';
import image_header_placehoder from './image_header_placehoder.png';
import image_me_header_bg from './image_me_header_bg.png';
import image_review_fail from './image_review_fail.png';
import image_review_processing from './image_review_processing.png';
import image_shenfenzheng_negative from './image_shenfenzheng_negative.png';
import image_shenfenzheng_positive from './image_shenfenzheng_positive.png';

/** The app's pictures by name, ready for an `Image` source. Design sizes in points in the comments. */
export const Images = {
  /** An empty box, for lists without data (180 x 105). */
  image_empty,
  /** Head and shoulders on grey, where a person's photo is missing ("placeholder", spelt so; 300 x 300). */
  image_header_placehoder,
  /** ID card (shenfenzheng), portrait side (342 x 216). */
  image_shenfenzheng_positive,
  /** ID card (shenfenzheng), emblem side (342 x 216). */
  image_shenfenzheng_negative,
  /** Settle-in application under review (375 x 237, height 0.632 of the width). */
  image_review_processing,
  /** Settle-in application not approved (375 x 237). */
  image_review_fail,
  /** Orange background behind the Me page header (375 x 220). */
  image_me_header_bg,
  /** Bank card background with rounded corners (343 x 190). */
  image_bank_card_bg,
};
