/** Kinds of active connection the platform reports. */
export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type NetworkReachability = {
  activeConnectionKinds(): Promise<readonly ConnectionKind[]>;
};

type NetworkInformationLike = { type?: string };

/** Browsers expose the connection type only in some engines; unknown means "other". */
export function createBrowserNetworkReachability(nav: Navigator = navigator): NetworkReachability {
  return {
    async activeConnectionKinds() {
      // Offline is decided first, so a connection type the browser still reports cannot override
      // it.
      if (!nav.onLine) return ['none'];
      const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
      switch (type) {
        case 'wifi':
          return ['wifi'];
        case 'ethernet':
          return ['ethernet'];
        case 'cellular':
          return ['mobile'];
        case 'bluetooth':
          return ['bluetooth'];
        case 'none':
          return ['none'];
        // Catches both a browser without `connection`, where the type is undefined, and any type
        // not listed above, so online never turns into `none` for lack of detail.
        default:
          return ['other'];
      }
    },
  };
}

/**
 * An Error makes each query reject, since the throw happens inside an async method; otherwise
 * every query answers the same list.
 */
export function createFakeNetworkReachability(kinds: readonly ConnectionKind[] | Error): NetworkReachability {
  return {
    async activeConnectionKinds() {
      if (kinds instanceof Error) throw kinds;
      return kinds;
    },
  };
}
