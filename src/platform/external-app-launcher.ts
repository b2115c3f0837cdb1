/**
 * Opening another application: a messenger's share address in a new window, the SMS composer or the
 * dialler. Every operation answers whether something opened and never throws, so a caller can fall
 * back to copying what it wanted to send.
 */
import { shareHosts } from './share-hosts';

export type ExternalAppLauncher = {
  /** Telegram's share address with the link and the text. */
  shareViaTelegram(link: string, text: string): Promise<boolean>;
  /** WhatsApp's share address with the text. */
  shareViaWhatsApp(text: string): Promise<boolean>;
  /** The SMS composer for a number (empty: none) with a body. */
  openSmsTo(phone: string, body: string): Promise<boolean>;
  /** The SMS composer without a recipient, the message in its body. */
  openSmsComposer(message: string): Promise<boolean>;
  /** The dialler for a number. */
  openPhoneCall(phone: string): Promise<boolean>;
};

/** A number as an address keeps only its digits and "+". */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

export function telegramShareUrl(link: string, text: string): string {
  return `${shareHosts.telegram}/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
}

export function whatsAppShareUrl(text: string): string {
  return `${shareHosts.whatsapp}/?text=${encodeURIComponent(text)}`;
}

export function smsUrl(phone: string, body: string): string {
  return `sms:${dialableNumber(phone)}?body=${encodeURIComponent(body)}`;
}

export function telUrl(phone: string): string {
  return `tel:${dialableNumber(phone)}`;
}

/** Only a phone has an SMS app or a dialler to hand "sms:" and "tel:" to. */
export function looksLikePhone(win: Window): boolean {
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(win.navigator.userAgent)) return true;
  return win.matchMedia?.('(pointer: coarse)').matches ?? false;
}

export function createBrowserLauncher(win: Window = window): ExternalAppLauncher {
  const openWindow = async (url: string): Promise<boolean> => {
    try {
      // Without "noopener": with it every browser answers null, and a blocked popup could not be told.
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // Some browsers refuse the write; the page cannot reach back through it anyway once navigated.
      }
      return true;
    } catch {
      return false;
    }
  };
  const openThroughAnchor = async (url: string): Promise<boolean> => {
    if (!looksLikePhone(win)) return false;
    try {
      const anchor = win.document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      win.document.body.append(anchor);
      anchor.click();
      anchor.remove();
      return true;
    } catch {
      return false;
    }
  };
  return {
    shareViaTelegram: (link, text) => openWindow(telegramShareUrl(link, text)),
    shareViaWhatsApp: (text) => openWindow(whatsAppShareUrl(text)),
    openSmsTo: (phone, body) => openThroughAnchor(smsUrl(phone, body)),
    openSmsComposer: (message) => openThroughAnchor(smsUrl('', message)),
    openPhoneCall: (phone) => openThroughAnchor(telUrl(phone)),
  };
}

export type FakeLauncher = ExternalAppLauncher & {
  /** Every address asked for, in order. */
  readonly opened: string[];
  /** What the next launches answer. */
  answer: boolean;
};

export function createFakeLauncher(answer = true): FakeLauncher {
  const fake: FakeLauncher = {
    opened: [],
    answer,
    async shareViaTelegram(link, text) {
      fake.opened.push(telegramShareUrl(link, text));
      return fake.answer;
    },
    async shareViaWhatsApp(text) {
      fake.opened.push(whatsAppShareUrl(text));
      return fake.answer;
    },
    async openSmsTo(phone, body) {
      fake.opened.push(smsUrl(phone, body));
      return fake.answer;
    },
    async openSmsComposer(message) {
      fake.opened.push(smsUrl('', message));
      return fake.answer;
    },
    async openPhoneCall(phone) {
      fake.opened.push(telUrl(phone));
      return fake.answer;
    },
  };
  return fake;
}
