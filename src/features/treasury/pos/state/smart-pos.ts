/**
 * The smart card terminal's own payment app (SEP's SmartPos), reached over "ir.dorvelapp/sep_smartpos":
 * whether this device is such a terminal, what it knows of a charge, and that a charge was dealt with.
 * A web page has no native side, so there the device is never a terminal.
 */
import { futureProvider, valueProvider } from '../../../../core/state';
import {
  createBrowserPosMethodChannel,
  MissingPlatformHandlerException,
  PlatformChannelException,
  type PlatformMethodChannel,
  smartPosChannelName,
} from '../../../../platform/pos-device-channel';
import { posTerminalSettingsProvider } from './pos-terminal-settings';

/** The one channel to the smart terminal's payment app; tests hand in a scripted fake. */
export const smartPosMethodChannelProvider = valueProvider<PlatformMethodChannel>(
  'smartPosMethodChannelProvider',
  () => createBrowserPosMethodChannel(smartPosChannelName),
);

/** The terminal's answer about one charge, by its reservation number. */
export type SmartPosResult = {
  readonly success: boolean;
  /** False: the terminal has no such charge. */
  readonly found: boolean;
  readonly refNum: string | null;
  readonly resNum: string | null;
  /** The masked card number. */
  readonly pan: string | null;
  readonly terminalId: string | null;
  readonly message: string | null;
  readonly openRefNum: string | null;
};

const noAnswerText = 'پاسخی از کارتخوان دریافت نشد.';
const channelFailureText = 'خطا در ارتباط با کارتخوان.';
const noTerminalText = 'این قابلیت فقط روی دستگاه کارتخوان سپ در دسترس است.';

function field<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean', fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`${key} is no ${type}.`);
  return value as T;
}

export function smartPosResultFromMap(map: Record<string, unknown>): SmartPosResult {
  field(map, 'charged', 'boolean', null);
  return {
    success: field(map, 'success', 'boolean', false),
    found: field(map, 'found', 'boolean', true),
    refNum: field(map, 'refNum', 'string', null),
    resNum: field(map, 'resNum', 'string', null),
    pan: field(map, 'pan', 'string', null),
    terminalId: field(map, 'terminalId', 'string', null),
    message: field(map, 'message', 'string', null),
    openRefNum: field(map, 'openRefNum', 'string', null),
  };
}

/** An outcome the terminal could not tell: the charge is kept and the message shown. */
const unknownOutcome = (message: string): SmartPosResult => ({
  success: false,
  found: true,
  refNum: null,
  resNum: null,
  pan: null,
  terminalId: null,
  message,
  openRefNum: null,
});

export class SmartPosChannel {
  constructor(private readonly channel: PlatformMethodChannel) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('isAvailable')) === true;
    } catch (error) {
      if (error instanceof PlatformChannelException || error instanceof MissingPlatformHandlerException)
        return false;
      throw error;
    }
  }

  async recover(resNum: string): Promise<SmartPosResult> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('recover', { resNum });
    } catch (error) {
      if (error instanceof MissingPlatformHandlerException) return unknownOutcome(noTerminalText);
      if (error instanceof PlatformChannelException)
        return unknownOutcome(error.detail || channelFailureText);
      throw error;
    }
    if (answer === null || answer === undefined) return unknownOutcome(noAnswerText);
    if (typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('The answer is no map.');
    return smartPosResultFromMap(answer as Record<string, unknown>);
  }

  async acknowledge(resNum: string): Promise<void> {
    try {
      await this.channel.invokeMethod('acknowledge', { resNum });
    } catch (error) {
      if (!(error instanceof PlatformChannelException || error instanceof MissingPlatformHandlerException))
        throw error;
    }
  }
}

export const smartPosChannelProvider = valueProvider(
  'smartPosChannelProvider',
  (ref) => new SmartPosChannel(ref.watch(smartPosMethodChannelProvider)),
);

/** Whether this device is a smart card terminal; readers count loading and failure as no. */
export const smartPosAvailableProvider = futureProvider<boolean>(
  'smartPosAvailableProvider',
  (ref) => ref.watch(smartPosChannelProvider).isAvailable(),
  { data: false },
);

/** Whether this device works as the business's card terminal: a smart terminal that was switched on. */
export const smartPosActiveProvider = futureProvider<boolean>(
  'smartPosActiveProvider',
  async (ref) => {
    const available = ref.watch(smartPosAvailableProvider);
    if (!ref.watch(posTerminalSettingsProvider).enabled) return false;
    return available.catch(() => false);
  },
  { data: false },
);

/** Whether to suggest connecting this device: a smart terminal, not on, and the suggestion not put away. */
export const showPosTerminalPromptProvider = futureProvider<boolean>(
  'showPosTerminalPromptProvider',
  async (ref) => {
    const available = ref.watch(smartPosAvailableProvider);
    const settings = ref.watch(posTerminalSettingsProvider);
    if (settings.enabled || settings.promptDismissed) return false;
    return available.catch(() => false);
  },
  { data: false },
);
