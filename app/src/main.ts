/*
 * Loads the styles, prepares the toolkit, then builds one Application from the settings, screens
 * and platform functions it needs, hands it to push and launches it.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './styles/app.css';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Application } from './app/Application';
import { areaScreens } from './app/areas';
import { setUpToolkit } from './app/ionic';
import { onNotificationGCMEvent, setUpPush } from './app/push';
import { doInits } from './locale/Locale';
import { setMessageBoxAnimated } from './locale/messages';
import { Settings } from './util/Settings';
import { adjustToolbarHeight } from './util/Toolbar';

setUpToolkit();

const application = new Application({
  settings: Settings,
  screens: areaScreens,
  platform: () => Capacitor.getPlatform(),
  doInits,
  setMessageBoxAnimated,
  // The wrapper takes no arguments, so nothing a caller passes reaches adjustToolbarHeight.
  adjustToolbarHeight: () => adjustToolbarHeight(),
  openAddress: (url) => void Browser.open({ url, windowName: '_blank' }),
  onNotificationGCM: onNotificationGCMEvent,
  document,
  phoneApp: Capacitor.isNativePlatform() ? App : undefined,
});

setUpPush(application);

// The catch turns a failed launch into a log entry, and finally runs after success and failure
// alike, so watching for updates starts either way.
application
  .launch()
  .catch((err: unknown) => console.error('Application: the launch failed', err))
  .finally(() => application.watchForUpdates());
