/** Values fixed at build time, in one place: neutral values of ours until the association's own are set. */
export const buildSettings = {
  /** The advertising service's test-device id. */
  adTestDeviceId: 'water-association-test-device',
  /** The daily reminder task of the background scheduler. */
  reminderTask: {
    uniqueName: '1',
    taskName: 'daily_notification_task',
    frequencySeconds: 86400,
    initialDelaySeconds: 10,
    backoffDelaySeconds: 0,
  },
  /** Status bar colour, ARGB. */
  statusBarColor: 0xff2e3452,
  /**
   * The connectivity check asks this well-known public address, giving up after the time-out. A local run or a
   * browser test points it elsewhere through localStorage (see platform/connectivity/web.ts).
   */
  connectivityProbe: {
    address: 'https://www.google.com/generate_204',
    timeoutMs: 4000,
  },
  /** The messaging service's click-to-chat address; the country code and the phone number follow it. */
  clickToChatPrefix: 'https://wa.me/',
  /** The maker's contact in the footer of the PDF documents. */
  pdfContact: {
    telephone: '+212 600 000 000',
    website: 'https://example.org',
  },
  /** Ad units: the ad network's public test units until the association's own are set. */
  adUnits: {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    native: 'ca-app-pub-3940256099942544/2247696110',
  },
  /** The app's own page on the app store: rated, shared with friends. */
  storePageUrl: 'https://play.google.com/store/apps/details?id=org.example.waterassociation',
  /** The maker's page on the app store, with its other applications. */
  developerPageUrl: 'https://play.google.com/store/apps/developer?id=Example+Water+Apps',
  /** The support account's click-to-chat link. */
  supportChatUrl: 'https://wa.me/212600000000',
  /** The one-line footer of the support page. */
  supportFooter: 'Example Water Apps · support@example.org',
  /** The about page: its entries' lines and the promotion of another of the maker's applications. */
  about: {
    supportDevelopmentLine: 'Help keep the app free and growing',
    rateAppLine: 'Tell other associations what you think on the store',
    promotion: {
      title: 'Meter Book: readings in the field',
      description: 'Note every meter reading on the round, even offline, and bring them home to the association.',
      storeUrl: 'https://play.google.com/store/apps/details?id=org.example.meterbook',
    },
  },
  /** The support-the-developer page: its greeting, how to contribute, the suggestions and the payment account. */
  supportDeveloper: {
    greeting: 'Hello!',
    explanation: 'If the app helps your association, you can support its development with a contribution sent by PayPal to the account below. Thank you!',
    suggestions: [
      { title: 'Buy Coffee', description: 'A coffee for the late evenings of work', amount: 1.99 },
      { title: 'Thank You', description: 'A simple thank-you for the app', amount: 1.99 },
      { title: 'Garden Salads', description: 'A fresh lunch for the makers', amount: 3.99 },
      { title: 'Piping Hot Pizza', description: 'A pizza for the whole team', amount: 10.99 },
    ],
    paymentAccount: 'donations@example.org',
  },
  /** The in-house entries shown where no in-list ad has loaded: the maker's other applications. */
  myAppAds: [
    { title: 'دفتر المشتركين', subtitle: 'سجل المشتركين والعدادات في جيبك', imageUrl: 'promo/subscribers.svg', storeUrl: 'https://play.google.com/store/apps/details?id=org.example.subscribers' },
    { title: 'ميزانية الجمعية', subtitle: 'المداخيل والمصاريف شهرا بشهر', imageUrl: 'promo/budget.svg', storeUrl: 'https://play.google.com/store/apps/details?id=org.example.budget' },
    { title: 'قارئ العدادات', subtitle: 'قراءات العدادات في الميدان', imageUrl: 'promo/meter.svg', storeUrl: 'https://play.google.com/store/apps/details?id=org.example.meterbook' },
    { title: 'فواتير الماء', subtitle: 'فواتير واضحة ترسل بنقرة', imageUrl: 'promo/invoice.svg', storeUrl: 'https://play.google.com/store/apps/details?id=org.example.invoices' },
    { title: 'تقارير الجمعية', subtitle: 'تقارير شهرية جاهزة للطباعة', imageUrl: 'promo/reports.svg', storeUrl: 'https://play.google.com/store/apps/details?id=org.example.reports' },
  ],
} as const;
