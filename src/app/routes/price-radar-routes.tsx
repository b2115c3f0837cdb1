/** The radar's screens that take their arguments from the location. */
import { useParams, useSearchParams } from 'react-router';
import { AddPriceWatchScreen } from '../../features/price_radar/screens/add-price-watch-screen';
import { PriceWatchDetailScreen } from '../../features/price_radar/screens/price-watch-detail-screen';
import { parseIntegerText } from './route-args';

/** "/price-radar/:id": another id builds a fresh screen. */
export function PriceWatchDetailRoute() {
  const id = useParams().id ?? '';
  return <PriceWatchDetailScreen key={id} watchId={id} />;
}

/** "/price-radar/new?productId=": a product id that is absent or no number preselects nothing. */
export function AddPriceWatchRoute() {
  const [query] = useSearchParams();
  const productId = parseIntegerText(query.get('productId'));
  return <AddPriceWatchScreen key={`add-watch-${productId}`} productId={productId} />;
}
