// Values of the build. They are the same for every user; none of them is a secret.

/** The bank's USSD short code: "*", digits, "#". Every command starts with it. */
export const serviceCode = '*845#';

/** Stands in the PIN position of a PIN reset, where the user has no PIN to give. */
export const resetFiller = '0000';

/** The call-centre number dialled from the home screen. */
export const callCentreNumber = '8450';

/** The app's page in the store, sent with the share and invite texts. */
export const storePage = 'https://play.google.com/store/apps/details?id=et.tavelo.mobile';

/** Where a new customer opens an account online. */
export const accountOpeningPage = 'https://www.tavelobank.et/open-account';

export const website = 'https://www.tavelobank.et';
export const email = 'info@tavelobank.et';

/** The bank's pages on the four networks of the drawer, in the drawer's order. */
export const socialPages = {
  telegram: 'https://t.me/tavelobank',
  facebook: 'https://www.facebook.com/tavelobank',
  youtube: 'https://www.youtube.com/@tavelobank',
  linkedin: 'https://www.linkedin.com/company/tavelobank',
} as const;

/** The one extra request header sent when a social page is opened outside the app. */
export const socialLinkHeaders: Readonly<Record<string, string>> = { my_header_key: 'my_header_value' };
