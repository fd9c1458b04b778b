// Push notifications: registration with the platform's push client and routing to the named screen.
import { platform } from './platform';
import type { PushNotification } from './platform/ports';
import { screenEntry } from './screens';
import { acceptedScreenAddress } from './navigation';
import { screenNameOf } from './helpers';
import { log, logError } from './log';
import { session } from './store-keys';

/** A screen of the table that a notification may open. */
export function isPushScreen(name: string): boolean {
  return screenEntry(name)?.pushTarget === true;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * `page_params` in push form ("name_value#name_value") as an address query. Each name is cut at its
 * first "_"; every further "_" of the value reads as "=" (push values hold no underscore), and
 * names and values are encoded, so a value can never add parameters of its own.
 */
export function pushQuery(pageParams: string): string {
  return pageParams
    .split('#')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const cut = pair.indexOf('_');
      if (cut < 0) return encodeURIComponent(pair);
      const value = pair.slice(cut + 1).split('_').join('=');
      return encodeURIComponent(pair.slice(0, cut)) + '=' + encodeURIComponent(value);
    })
    .join('&');
}

/** The address a notification names, or '' when it names none or a screen the app does not have. */
export function pushTarget(additionalData: Record<string, unknown> | undefined): string {
  const name = text(additionalData?.name_page);
  if (!name || !isPushScreen(name)) {
    if (name) log('push: schermata non riconosciuta, notifica senza destinazione');
    return '';
  }
  const query = pushQuery(text(additionalData?.page_params));
  return name + '.html' + (query ? '?' + query : '');
}

/** A stored target is opened only as an address from outside that names a push target, rebuilt from the table. */
export function safeScreenAddress(address: string): string | null {
  return acceptedScreenAddress(address, (entry) => entry.pushTarget);
}

/** Handles one notification on the given screen. */
export async function handleNotification(notification: PushNotification, screen: string): Promise<void> {
  const target = pushTarget(notification.additionalData);
  const title = notification.title ?? '';
  const message = notification.message ?? '';
  const dialogs = platform().dialogs;
  if (screen === 'index' && target) {
    // The sign-in opens it once the session is in place; a later notification replaces it.
    session.pushRedirect.set(target);
  } else if (target) {
    if ((await dialogs.confirm(message, title, ['Chiudi', 'Vedi'])) === 2) platform().navigate(target);
  } else {
    await dialogs.confirm(message, title, ['Ok']);
  }
  try {
    await platform().push.finish?.(notification);
  } catch (error) {
    logError('push error', error);
  }
}

/** Starts the push client on this screen load; without one the screen goes on without notifications. */
export async function setupPush(screen = screenNameOf(window.location.pathname)): Promise<void> {
  // Notifications are handled one at a time, in arrival order.
  let queue: Promise<void> = Promise.resolve();
  try {
    const available = await platform().push.init({
      onRegistration(registrationId) {
        if (registrationId && session.registrationId.get() !== registrationId) session.registrationId.set(registrationId);
      },
      onNotification(notification) {
        queue = queue.then(() => handleNotification(notification, screen)).catch((error) => logError('push error', error));
      },
      onError(message) {
        const shown = 'push error = ' + message;
        logError(shown);
        void platform().dialogs.alert(shown).catch(() => undefined);
      },
    });
    if (!available) log('push: nessun servizio di notifiche su questo dispositivo');
  } catch (error) {
    logError('push: avvio non riuscito', error);
  }
}
