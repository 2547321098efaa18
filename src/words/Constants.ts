/** The maker of the light, as named in the user agreement and the privacy policy. */
export const CompanyName = '奥维尔照明科技有限公司';

/** Where users send questions about their personal information. */
export const ContactEmail = 'privacy@orvel-lighting.example.com';

/** The app's name as the documents and the title bar write it (never translated). */
export const AppTitle = 'Orvel RGB';
