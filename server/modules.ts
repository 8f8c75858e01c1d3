import { academyModule } from './academy/academy-module.ts';
import { aiModule } from './ai/ai-module.ts';
import { chartChatModule } from './ai/chart-chat/chart-chat-module.ts';
import { deepChatModule } from './ai/deep-chat/deep-chat-module.ts';
import { aiImagesModule } from './ai/images/ai-images-module.ts';
import { lyPromptModule } from './ai/ly-prompt.ts';
import { qmNumberPromptModule } from './ai/qm-number-prompt.ts';
import { reportsModule } from './ai/reports/reports-module.ts';
import { announcementsModule } from './announcements/announcements-module.ts';
import type { ServerModule } from './app.ts';
import { appVersionModule } from './app-version/app-version-module.ts';
import { tierOfAsset } from './assets-publisher/asset-tiers.ts';
import { assetsPublisherModule, defaultAssetSource } from './assets-publisher/assets-publisher-module.ts';
import { authModule } from './auth/auth-module.ts';
import { booksModule } from './books/books-module.ts';
import { compassModule } from './compass/compass-module.ts';
import { cosModule } from './cos/cos-module.ts';
import { cryptoModule } from './crypto/crypto-module.ts';
import { geoModule } from './geo/geo-module.ts';
import { inviteModule } from './invite/invite-module.ts';
import { personalCalendarModule } from './personal-calendar/personal-calendar-module.ts';
import { qrLoginModule } from './qr-login/qr-login-module.ts';
import { entertainmentAnalysisModule } from './records/entertainment-analysis.ts';
import { recordGroupsModule } from './records/record-groups-module.ts';
import { recordNotesModule } from './records/record-notes.ts';
import { recordsModule } from './records/records-module.ts';
import { serviceContactsModule, serviceImagesAsset } from './service-contacts/service-contacts-module.ts';
import { shareLinksModule } from './share-links/share-links-module.ts';
import { storefrontModule } from './storefront/storefront-module.ts';
import { syncModule } from './sync/sync-module.ts';
import { tarotModule } from './tarot/tarot-module.ts';
import { netTestModule } from './test-support/net-test-module.ts';
import { userModule } from './user/user-module.ts';
import { woodFishModule } from './wood-fish/wood-fish-module.ts';
import { zwBookModule } from './ziwei/zw-book-module.ts';
import { zwReadingModule } from './ziwei/zw-reading-module.ts';

/** Every module of the local back-end, in the order their layers apply. */
export const serverModules: ServerModule[] = [
  cryptoModule(),
  authModule,
  userModule,
  qrLoginModule,
  cosModule,
  netTestModule,
  recordsModule,
  syncModule,
  recordGroupsModule,
  recordNotesModule,
  entertainmentAnalysisModule,
  announcementsModule,
  appVersionModule,
  booksModule(),
  academyModule(),
  // before the AI area, whose prompt route takes any other chart kind
  lyPromptModule,
  qmNumberPromptModule,
  aiModule,
  deepChatModule(),
  chartChatModule(),
  aiImagesModule(),
  reportsModule(),
  woodFishModule,
  inviteModule,
  compassModule,
  geoModule(),
  tarotModule(),
  assetsPublisherModule({
    // the app's own data folder carries the service tiles' QR addresses; a folder a test publishes does not
    generated: (dir) =>
      dir === defaultAssetSource()
        ? new Map([['images', { content: serviceImagesAsset(dir), tier: tierOfAsset('images') }]])
        : new Map(),
  }),
  serviceContactsModule(),
  shareLinksModule(),
  storefrontModule,
  zwReadingModule(),
  zwBookModule(),
  personalCalendarModule(),
];
