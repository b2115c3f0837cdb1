/**
 * Raw bytes to a network receipt printer over TCP. A web page cannot open a socket, so the browser form
 * fails at once with a text that points to the other ways out; a device build hands in a socket opener.
 */

/** Where a network receipt printer listens. */
export type PrinterEndpoint = {
  readonly host: string;
  /** 1 to 65535; none means the printer's usual port. */
  readonly port: number | null;
};

/** A printing failure with one Persian message meant for the user. */
export class ReceiptPrinterException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptPrinterException';
  }
}

/** The printer could not be reached (refused, no route, unknown host). */
export class PrinterConnectFailure extends Error {
  constructor(detail = 'Could not connect to the printer.') {
    super(detail);
    this.name = 'PrinterConnectFailure';
  }
}

/** Connecting or sending did not finish in time. */
export class PrinterTimeout extends Error {
  constructor(step: 'connect' | 'write') {
    super(`The printer did not answer in time (${step}).`);
    this.name = 'PrinterTimeout';
  }
}

export type PrinterTimeouts = { readonly connectMs: number; readonly writeMs: number };

export type ReceiptPrinterTransport = {
  /** False where no connection can ever be opened (a web page): the app says so before asking anything. */
  readonly reachesPrinters: boolean;
  /** Connects, writes every byte in one piece, waits for the flush, and lets the connection go. */
  send(
    endpoint: { readonly host: string; readonly port: number },
    bytes: Uint8Array,
    timeouts: PrinterTimeouts,
  ): Promise<void>;
};

export const browserPrinterUnavailableText =
  'چاپ مستقیم روی پرینتر شبکه در نسخه وب ممکن نیست؛ فایل را با «ذخیره / ارسال PDF» بفرستید یا با «چاپ» چاپ کنید.';

export function createBrowserReceiptPrinterTransport(): ReceiptPrinterTransport {
  return {
    reachesPrinters: false,
    send: async () => {
      throw new ReceiptPrinterException(browserPrinterUnavailableText);
    },
  };
}

/** One open connection to a printer. */
export type PrinterSocket = {
  /** Resolves once the bytes have left (the flush). */
  write(bytes: Uint8Array): Promise<void>;
  close(): void;
};

/** Opens a connection; fails with `PrinterConnectFailure` when the printer cannot be reached. */
export type PrinterSocketOpener = (host: string, port: number) => Promise<PrinterSocket>;

function within<T>(work: Promise<T>, ms: number, step: 'connect' | 'write'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PrinterTimeout(step)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A transport over a socket opener: each step has its time limit, and the connection is closed on every path. */
export function socketReceiptPrinterTransport(open: PrinterSocketOpener): ReceiptPrinterTransport {
  return {
    reachesPrinters: true,
    async send(endpoint, bytes, timeouts) {
      const opening = open(endpoint.host, endpoint.port);
      let socket: PrinterSocket;
      try {
        socket = await within(opening, timeouts.connectMs, 'connect');
      } catch (error) {
        // A connection that arrives after the time-out is let go as soon as it does.
        opening.then((late) => late.close()).catch(() => undefined);
        throw error;
      }
      try {
        await within(socket.write(bytes), timeouts.writeMs, 'write');
      } finally {
        socket.close();
      }
    },
  };
}

export type FakePrinterBehaviour = 'accept' | 'refuse' | 'connect-timeout' | 'write-timeout' | 'write-error';

export type FakeReceiptPrinterTransport = ReceiptPrinterTransport & {
  behaviour: FakePrinterBehaviour;
  /** Every connection asked for, in order. */
  readonly connections: { host: string; port: number; closed: boolean }[];
  /** The bytes of each completed send. */
  readonly sent: Uint8Array[];
  readonly timeouts: PrinterTimeouts[];
};

/** For tests and the demo page: a printer that records, refuses, or never answers. No socket is opened. */
export function createFakeReceiptPrinterTransport(
  behaviour: FakePrinterBehaviour = 'accept',
): FakeReceiptPrinterTransport {
  const never = new Promise<never>(() => undefined);
  const fake: FakeReceiptPrinterTransport = {
    reachesPrinters: true,
    behaviour,
    connections: [],
    sent: [],
    timeouts: [],
    async send(endpoint, bytes, timeouts) {
      fake.timeouts.push(timeouts);
      return inner.send(endpoint, bytes, timeouts);
    },
  };
  const inner = socketReceiptPrinterTransport(async (host, port) => {
    if (fake.behaviour === 'refuse') throw new PrinterConnectFailure('Connection refused.');
    if (fake.behaviour === 'connect-timeout') await never;
    const connection = { host, port, closed: false };
    fake.connections.push(connection);
    return {
      async write(bytes) {
        if (fake.behaviour === 'write-timeout') await never;
        if (fake.behaviour === 'write-error') throw new Error('Broken pipe.');
        fake.sent.push(new Uint8Array(bytes));
      },
      close() {
        connection.closed = true;
      },
    };
  });
  return fake;
}
