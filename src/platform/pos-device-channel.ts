/**
 * The device's remote-terminal service, reached over the app's own channel "ir.dorvelapp/pos_remote".
 * The native side lives outside the app; a web page has none, so there every method finds no handler.
 */

export const posRemoteChannelName = 'ir.dorvelapp/pos_remote';

/** The native side answered the method with a failure. */
export class PlatformChannelException extends Error {
  /** The native side's own message, when it gave one. */
  readonly detail: string | null;
  constructor(detail: string | null = null) {
    super(detail ?? 'Platform channel failure.');
    this.name = 'PlatformChannelException';
    this.detail = detail;
  }
}

/** The device has no native handler for the channel. */
export class MissingPlatformHandlerException extends Error {
  constructor(method: string, channel: string) {
    super(`No handler for ${method} on ${channel}.`);
    this.name = 'MissingPlatformHandlerException';
  }
}

/** One method call to the native side; answers are plain maps, lists, texts, numbers and truth values. */
export type PlatformMethodChannel = {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
};

export type PosDeviceStatus = {
  /** May display over other apps: the card screen then opens by itself. */
  readonly overlayGranted: boolean;
  /** Exempt from battery optimisation: the device stays awake in the background. */
  readonly batteryExempt: boolean;
  /** A screen lock costs one unlock per payment. */
  readonly screenLocked: boolean;
};

export const noPosDeviceStatus: PosDeviceStatus = Object.freeze({
  overlayGranted: false,
  batteryExempt: false,
  screenLocked: false,
});

export type RemotePosConfig = {
  readonly baseUrl: string;
  /** Issued by the service for this device and passed on at once; the app keeps no copy. */
  readonly secret: string;
  readonly terminalId: string;
  readonly safetyPollSeconds: number;
  /** The realtime address as JSON text, or null when the registration had none. */
  readonly realtime: string | null;
};

export type RemotePosRunResult = {
  readonly status: string;
  readonly message: string | null;
  readonly refNum: string | null;
};

export type PosSettingsPage = 'openOverlaySettings' | 'openBatterySettings';

const noTerminalText = 'این قابلیت فقط روی دستگاه کارتخوان در دسترس است.';
const channelFailureText = 'خطا در ارتباط با کارتخوان.';

function mapOf(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const isPlatformFailure = (error: unknown) =>
  error instanceof PlatformChannelException || error instanceof MissingPlatformHandlerException;

/** The channel's methods with their fixed answers for a failing or missing native side. */
export class PosDeviceChannel {
  constructor(private readonly channel: PlatformMethodChannel) {}

  async status(): Promise<PosDeviceStatus> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('status');
    } catch (error) {
      if (isPlatformFailure(error)) return noPosDeviceStatus;
      throw error;
    }
    const map = mapOf(answer) ?? {};
    return {
      overlayGranted: map.overlayGranted === true,
      batteryExempt: map.batteryExempt === true,
      screenLocked: map.screenLocked === true,
    };
  }

  /** Every failure reaches the caller: an unconfigured service must not pass for a connected one. */
  async configure(config: RemotePosConfig): Promise<void> {
    await this.channel.invokeMethod('configure', {
      baseUrl: config.baseUrl,
      secret: config.secret,
      terminalId: config.terminalId,
      safetyPollSeconds: config.safetyPollSeconds,
      realtime: config.realtime,
    });
  }

  async clear(): Promise<void> {
    try {
      await this.channel.invokeMethod('clear');
    } catch (error) {
      if (!(error instanceof PlatformChannelException)) throw error;
    }
  }

  async runRequest(requestId: string): Promise<RemotePosRunResult> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('runRequest', { requestId });
    } catch (error) {
      if (error instanceof MissingPlatformHandlerException)
        return { status: 'error', message: noTerminalText, refNum: null };
      if (error instanceof PlatformChannelException)
        return { status: 'error', message: error.detail || channelFailureText, refNum: null };
      throw error;
    }
    const map = mapOf(answer);
    return {
      status: textOrNull(map?.status) ?? 'error',
      message: textOrNull(map?.message),
      refNum: textOrNull(map?.refNum),
    };
  }

  async openSettings(page: PosSettingsPage): Promise<void> {
    try {
      await this.channel.invokeMethod(page);
    } catch (error) {
      if (!(error instanceof PlatformChannelException)) throw error;
    }
  }
}

/** The smart terminal's own payment app, reached over "ir.dorvelapp/sep_smartpos": its prints and payments. */
export const smartPosChannelName = 'ir.dorvelapp/sep_smartpos';

/** The browser build of a device channel: no native side. */
export function createBrowserPosMethodChannel(
  channelName: string = posRemoteChannelName,
): PlatformMethodChannel {
  return {
    invokeMethod: async (method) => {
      throw new MissingPlatformHandlerException(method, channelName);
    },
  };
}

export type FakePosMethodChannel = PlatformMethodChannel & {
  /** Every call in order, with its arguments. */
  readonly calls: { readonly method: string; readonly args: Readonly<Record<string, unknown>> | undefined }[];
};

/**
 * For tests: a native side that answers from the given handlers; a method without one finds no handler.
 * A handler may throw a `PlatformChannelException` to play a native failure.
 */
export function createFakePosMethodChannel(
  handlers: Readonly<Record<string, (args?: Readonly<Record<string, unknown>>) => unknown>> = {},
  channelName: string = posRemoteChannelName,
): FakePosMethodChannel {
  const calls: FakePosMethodChannel['calls'] = [];
  return {
    calls,
    invokeMethod: async (method, args) => {
      calls.push({ method, args });
      const handler = handlers[method];
      if (!handler) throw new MissingPlatformHandlerException(method, channelName);
      return handler(args);
    },
  };
}
