/**
 * A customer's connection as the selling business sees it. The server decides the status; the client
 * only tells apart the values below, anything else reads as never connected.
 */
import { isJsonObject } from '../../../core/records';

export type PartyConnection = {
  readonly status: string | null;
  readonly endedBy: string | null;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The `data` object of an answer; an answer that holds no object fails, as a failed load does. */
export function partyConnectionFromJson(body: unknown): PartyConnection {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new TypeError('The party connection "data" is no object.');
  return { status: textOrNull(data.status), endedBy: textOrNull(data.ended_by) };
}

export type PartyConnectionLook = {
  readonly title: string;
  readonly body: string;
  /** The hourglass for a waiting offer, the hub otherwise. */
  readonly icon: 'hub' | 'hourglass';
  readonly tone: 'primary' | 'muted';
  /** Which button the block offers. */
  readonly action: 'offer' | 'cancel' | 'end';
};

const connectedTitle = 'کسبوکار متصل';

export function partyConnectionLook(connection: PartyConnection): PartyConnectionLook {
  switch (connection.status) {
    case 'active':
      return {
        title: 'متصل است',
        body: 'فاکتورهای فروش این مشتری مستقیم به «فاکتورهای دریافتی» دورولی خودش میرود و او بعد از بررسی، فاکتور خریدش را ثبت میکند.',
        icon: 'hub',
        tone: 'primary',
        action: 'end',
      };
    case 'pending':
      return {
        title: 'منتظر تأیید مشتری',
        body: 'لینک پورتال را برایش بفرستید. اگر کسبوکارش در دورول است، از همانجا تأیید میکند.',
        icon: 'hourglass',
        tone: 'muted',
        action: 'cancel',
      };
    case 'declined':
      return {
        title: connectedTitle,
        body: 'مشتری پیشنهاد قبلی را نپذیرفت. اگر خواستید میتوانید دوباره پیشنهاد بدهید.',
        icon: 'hub',
        tone: 'muted',
        action: 'offer',
      };
    case 'ended':
      return {
        title: connectedTitle,
        body: connection.endedBy === 'buyer' ? 'مشتری اتصال را قطع کرد.' : 'اتصال قطع شده است.',
        icon: 'hub',
        tone: 'muted',
        action: 'offer',
      };
    default:
      return {
        title: connectedTitle,
        body: 'اگر این مشتری هم در دورول کسبوکار دارد، فاکتورهای فروش شما مستقیم برای او میرسد و دوباره تایپ نمیشود.',
        icon: 'hub',
        tone: 'muted',
        action: 'offer',
      };
  }
}
