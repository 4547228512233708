/*
 * Holds the service's settings as one flat record, read from and written to JSON through a codec
 * built from a column table. The table types the class through Shape and tells the codec how each
 * column is decoded, while a separate list passed to the codec sets the order for writing. Three
 * columns marked secret are kept in private fields behind accessors, and the other columns are
 * plain public fields. A new column therefore needs an entry in the table, a member on the class
 * and a place in the write order.
 */
import { assign, defineCodec, any, date, int, text, type Init, type JsonMap, type Shape, type Json } from './codec';
import type { DateTime } from './date_time';

/**
 * Column names are in snake case and the class members are their camel case forms, so 'w_email'
 * pairs with wEmail and 'prime_main_slider' with primeMainSlider. The const assertion keeps names
 * and kinds as literal types, which lets Shape check the class column by column; without it they
 * could widen to plain strings.
 */
const CONFIG = [
  int('id'),
  text('logo'),
  text('favicon'),
  text('title'),
  text('w_email'),
  int('verify_email'),
  int('download'),
  int('free_sub'),
  int('free_days'),
  text('stripe_pub_key', { secret: true }),
  text('stripe_secret_key', { secret: true }),
  text('paypal_mar_email', { secret: true }),
  text('currency_code'),
  text('currency_symbol'),
  text('invoice_add'),
  int('prime_main_slider'),
  int('catlog'),
  int('withlogin'),
  int('prime_genre_slider'),
  int('donation'),
  any('donation_link'),
  int('prime_footer'),
  int('prime_movie_single'),
  text('terms_condition'),
  text('privacy_pol'),
  text('refund_pol'),
  text('copyright'),
  int('stripe_payment'),
  int('paypal_payment'),
  int('razorpay_payment'),
  int('momo_payment'),
  int('age_restriction'),
  int('payu_payment'),
  int('bankdetails'),
  text('account_no'),
  any('branch'),
  text('account_name'),
  text('ifsc_code'),
  text('bank_name'),
  int('paytm_payment'),
  int('paytm_test'),
  int('preloader'),
  int('fb_login'),
  int('gitlab_login'),
  int('google_login'),
  int('wel_eml'),
  int('blog'),
  int('is_playstore'),
  int('is_appstore'),
  text('playstore'),
  text('appstore'),
  text('color'),
  int('color_dark'),
  int('user_rating'),
  int('comments'),
  int('braintree'),
  int('paystack'),
  int('remove_landing_page'),
  int('coinpay'),
  int('aws'),
  any('created_at'),
  date('updated_at', 'required'),
] as const;

/**
 * The service's configuration switches and texts (the "config" of GET "home").
 * Switches are integers, 1 meaning on. The payment keys and the merchant
 * e-mail are held for the process but never shown by a text form.
 */
export class Config implements Shape<typeof CONFIG> {
  id: number | null = null;
  logo: string | null = null;
  favicon: string | null = null;
  title: string | null = null;
  wEmail: string | null = null;
  verifyEmail: number | null = null;
  download: number | null = null;
  freeSub: number | null = null;
  freeDays: number | null = null;
  /**
   * A # field can be reached only from inside this class body, and it never appears in
   * Object.keys, a spread or a for-in loop. The three columns marked secret in the table are
   * stored this way, so a new secret column needs the same private field with a getter and a
   * setter.
   */
  #stripePubKey: string | null = null;
  #stripeSecretKey: string | null = null;
  #paypalMarEmail: string | null = null;
  currencyCode: string | null = null;
  currencySymbol: string | null = null;
  invoiceAdd: string | null = null;
  primeMainSlider: number | null = null;
  catlog: number | null = null;
  withlogin: number | null = null;
  primeGenreSlider: number | null = null;
  donation: number | null = null;
  donationLink: Json | null = null;
  primeFooter: number | null = null;
  primeMovieSingle: number | null = null;
  termsCondition: string | null = null;
  privacyPol: string | null = null;
  refundPol: string | null = null;
  copyright: string | null = null;
  stripePayment: number | null = null;
  paypalPayment: number | null = null;
  razorpayPayment: number | null = null;
  momoPayment: number | null = null;
  ageRestriction: number | null = null;
  payuPayment: number | null = null;
  bankdetails: number | null = null;
  accountNo: string | null = null;
  branch: Json | null = null;
  accountName: string | null = null;
  ifscCode: string | null = null;
  bankName: string | null = null;
  paytmPayment: number | null = null;
  paytmTest: number | null = null;
  preloader: number | null = null;
  fbLogin: number | null = null;
  gitlabLogin: number | null = null;
  googleLogin: number | null = null;
  welEml: number | null = null;
  blog: number | null = null;
  isPlaystore: number | null = null;
  isAppstore: number | null = null;
  playstore: string | null = null;
  appstore: string | null = null;
  color: string | null = null;
  colorDark: number | null = null;
  userRating: number | null = null;
  comments: number | null = null;
  braintree: number | null = null;
  paystack: number | null = null;
  removeLandingPage: number | null = null;
  coinpay: number | null = null;
  aws: number | null = null;
  /**
   * Typed as raw Json because its column is declared with any, unlike updatedAt, which is a
   * DateTime. Check what it holds before treating it as a date.
   */
  createdAt: Json | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Config>) {
    // Field initializers run before this body, so members that init leaves out stay null.
    assign(this, init);
  }

  get stripePubKey(): string | null {
    return this.#stripePubKey;
  }

  /**
   * Code outside the class, assign included, cannot name the private field, so this setter is the
   * way in for a new value.
   */
  set stripePubKey(value: string | null) {
    this.#stripePubKey = value;
  }

  get stripeSecretKey(): string | null {
    return this.#stripeSecretKey;
  }

  set stripeSecretKey(value: string | null) {
    this.#stripeSecretKey = value;
  }

  get paypalMarEmail(): string | null {
    return this.#paypalMarEmail;
  }

  set paypalMarEmail(value: string | null) {
    this.#paypalMarEmail = value;
  }

  static fromJson(json: unknown): Config {
    return CONFIG_CODEC.read(json);
  }

  /**
   * The write order given to the codec names the three secret columns too, so handle the result
   * with the same care as the keys themselves.
   */
  toJson(): JsonMap {
    return CONFIG_CODEC.write(this);
  }
}

/**
 * The write order differs from the table in one place: 'momo_payment' comes straight after
 * 'stripe_payment' here, but after 'razorpay_payment' in the table. The table's order therefore
 * cannot stand in for this list. Both hold the same set of names, so add, rename or remove a
 * column in the two together.
 */
const CONFIG_CODEC = defineCodec('Config', Config, CONFIG, {
  writeOrder: [
    'id',
    'logo',
    'favicon',
    'title',
    'w_email',
    'verify_email',
    'download',
    'free_sub',
    'free_days',
    'stripe_pub_key',
    'stripe_secret_key',
    'paypal_mar_email',
    'currency_code',
    'currency_symbol',
    'invoice_add',
    'prime_main_slider',
    'catlog',
    'withlogin',
    'prime_genre_slider',
    'donation',
    'donation_link',
    'prime_footer',
    'prime_movie_single',
    'terms_condition',
    'privacy_pol',
    'refund_pol',
    'copyright',
    'stripe_payment',
    'momo_payment',
    'paypal_payment',
    'razorpay_payment',
    'age_restriction',
    'payu_payment',
    'bankdetails',
    'account_no',
    'branch',
    'account_name',
    'ifsc_code',
    'bank_name',
    'paytm_payment',
    'paytm_test',
    'preloader',
    'fb_login',
    'gitlab_login',
    'google_login',
    'wel_eml',
    'blog',
    'is_playstore',
    'is_appstore',
    'playstore',
    'appstore',
    'color',
    'color_dark',
    'user_rating',
    'comments',
    'braintree',
    'paystack',
    'remove_landing_page',
    'coinpay',
    'aws',
    'created_at',
    'updated_at',
  ],
});
