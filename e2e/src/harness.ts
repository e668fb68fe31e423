/** Everything a browser test needs: the real service on a fresh database, the app in Chromium, checks. */
export { dialects, freshDatabase, type Dialect, type FreshDatabase } from './database.js';
export { startService, type Service, type ServiceOptions } from './service.js';
export { addMember, befriend, runAdmin, parseIdentity, type NewMember } from './members.js';
export {
  closeBrowser,
  findChromium,
  launchBrowser,
  openApp,
  presetStorage,
  readStorage,
  registeredSettings,
  storageEntries,
  storageKey,
  swipe,
  writeStorage,
  type OpenAppOptions,
  type OpenedApp,
  type Point,
  type StoredSettings,
} from './browser.js';
export { addCategory, addEntry, ownCategories, post } from './entries.js';
export { storedRows, updateStoredRows, type Row, type Value } from './rows.js';
export { seriousViolations, type Violation } from './axe.js';
export { acknowledge, messageBox, messageLines, nextAnswer, screenTitle, sideMenu } from './screens.js';
export { appDist, repoRoot } from './paths.js';
