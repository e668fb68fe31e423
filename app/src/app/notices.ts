import { NOTICE_BOX_TITLE } from '@tavlin/protocol';
import { showMessage } from '../locale/messages';
import { fire } from './bus';

export interface NoticeDeps {
  readonly show: (text: string, title: string) => void;
  readonly fire: (event: 'reloaddata') => void;
}

const defaultDeps: NoticeDeps = { show: showMessage, fire };

/**
 * A notice that arrived while the app runs, whatever screen is shown: its text in the message box titled
 * "Notification:", then every list that hears `reloaddata` reloads.
 */
export function showNotice(text: string, deps: NoticeDeps = defaultDeps): void {
  deps.show(text, NOTICE_BOX_TITLE);
  deps.fire('reloaddata');
}

/** What the Android push service reports through the application's callback. */
export type GcmEvent =
  | { event: 'registered'; regid: string }
  | { event: 'message'; message: string }
  | { event: 'error'; msg: string }
  | { event: string; [field: string]: unknown };

export interface GcmDeps {
  /** Hands the token to the service. */
  readonly upload: (token: string) => void;
  readonly showNotice: (text: string) => void;
  /** The system's plain alert box, not the app's message box. */
  readonly alert: (text: string) => void;
}

/** The callback through which every event of the Android push registration arrives. */
export function onNotificationGCM(e: GcmEvent, deps: GcmDeps): void {
  switch (e.event) {
    case 'registered': {
      const regid = typeof e.regid === 'string' ? e.regid : '';
      if (regid !== '') deps.upload(regid);
      return;
    }
    case 'message':
      deps.showNotice(typeof e.message === 'string' ? e.message : '');
      return;
    case 'error':
      deps.alert(`GCM error = ${String(e.msg)}`);
      return;
    default:
      deps.alert('An unknown GCM event has occurred');
  }
}
