import { useProvider } from '../../../core/state';
import { openUrlProvider } from '../state/download-links';

/** Opens a link of release notes or announcements in a new tab; only http and https addresses open. */
export function useOpenExternalLink(): (link: string) => Promise<boolean> {
  const openUrl = useProvider(openUrlProvider);
  return (link) => openUrl(link, false);
}
