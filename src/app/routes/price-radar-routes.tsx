/** The radar's screens that take their arguments from the location. */
import { useParams } from 'react-router';
import { PriceWatchDetailScreen } from '../../features/price_radar/screens/price-watch-detail-screen';

/** "/price-radar/:id": another id builds a fresh screen. */
export function PriceWatchDetailRoute() {
  const id = useParams().id ?? '';
  return <PriceWatchDetailScreen key={id} watchId={id} />;
}
