/** The radar home's data sections: the market comparison, the first-run card, the broken-link banner, the watches. */
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import RadarIcon from '@mui/icons-material/Radar';
import { Alert, alpha, Box, Button, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import { useNavigate } from 'react-router';
import { formatCount } from '../../../core/format';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { successColorFor } from '../../../ui/theme/accent-colors';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { UserText } from '../../../ui/user-text';
import type { PriceWatch, RadarSummary } from '../api/radar-watch-records';
import type { HeldFuture } from '../state/use-held-future';
import { describePriceRule } from '../state/watch-detail-texts';
import { MarketGapChip, PriceWatchStatusDot, RadarSectionHeader } from './radar-display';

/**
 * Cuts long text to one line with an ellipsis. `minWidth: 0` matters inside the flex rows below: a
 * flex item does not normally shrink below its content's width, so a long name would push its
 * neighbours out instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

export type RadarStatTileProps = {
  readonly label: string;
  readonly count: number;
  /**
   * Callers pass a finished colour taken from the theme, so the tile does no lookup of its own.
   */
  readonly colour: string;
  /**
   * Completes the tile's test id: 'dearer' gives `radar-stat-dearer`. It has to differ between
   * tiles shown together.
   */
  readonly keySuffix: string;
};

export function RadarStatTile({ label, count, colour, keySuffix }: RadarStatTileProps) {
  return (
    <Box
      data-testid={`radar-stat-${keySuffix}`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 22, color: colour }}>{formatCount(count)}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Zero compared products changes only the sentence under the title; the three tiles are drawn
 * either way. The opportunity box needs a monthly figure above zero, and without it the product
 * rows are hidden too. At most three rows show, in the order the summary gives them: of five
 * opportunities, the first three. The figure above them is the summary's own and is not added up
 * from the rows, so the two need not match.
 */
export function RadarHealthCard({ summary }: { readonly summary: RadarSummary }) {
  const theme = useTheme();
  // One green serves the cheaper tile, the opportunity figure and, at 10% opacity, the box behind
  // it. `alpha` calculates with the value, so this must be a real colour and not a palette path
  // such as 'success.main'.
  const green = successColorFor(theme);
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      data-testid="radar-health-card"
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        وضعیت شما نسبت به بازار
      </Typography>
      {summary.productsCompared !== 0 ? (
        <Typography>{`مقایسه ${formatCount(summary.productsCompared)} کالا با ارزانترین قیمت بازار`}</Typography>
      ) : (
        <Typography color="text.secondary">هنوز قیمت بازاری برای مقایسه نرسیده است.</Typography>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <RadarStatTile
          label="گرانتر از بازار"
          count={summary.dearerThanMarket}
          colour={theme.palette.error.main}
          keySuffix="dearer"
        />
        <RadarStatTile
          label="همسطح"
          count={summary.inLine}
          colour={theme.palette.text.secondary}
          keySuffix="inline"
        />
        <RadarStatTile
          label="ارزانتر از بازار"
          count={summary.cheaperThanMarket}
          colour={green}
          keySuffix="cheaper"
        />
      </Box>
      {summary.opportunityMonthly > 0 && (
        <Box
          data-testid="radar-opportunity"
          sx={{ borderRadius: '12px', bgcolor: alpha(green, 0.1), p: 1.5, display: 'grid', gap: 1 }}
        >
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            فرصت سود
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, flexWrap: 'wrap' }}>
            <Typography component="span">تا حدود </Typography>
            <AmountText amount={summary.opportunityMonthly} color={green} style={{ fontSize: 22 }} />
            <Typography component="span"> در ماه</Typography>
          </Box>
          <Typography variant="body2" color="text.secondary">
            تخمین بر اساس فروش ۳۰ روز گذشته، اگر کالاهایی که از بازار ارزانترند تا قیمت بازار گران شوند. عدد
            واقعی به رفتار مشتری بستگی دارد.
          </Typography>
          {summary.opportunities.slice(0, 3).map((opportunity, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the summary names its rows by no key
              key={index}
              data-testid="radar-opportunity-row"
              sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <Typography sx={{ ...oneLine, flex: 1 }}>
                <UserText>{opportunity.name}</UserText>
              </Typography>
              <AmountText amount={opportunity.monthlyGain} />
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Takes no data and has no condition of its own, so whoever renders it decides when a first run
 * applies. Its button leads to `/price-radar/new`, which sits at the same level as the watch ids
 * that `PriceWatchTile` puts in the path; the routes have to keep `new` apart from an id.
 */
export function RadarFirstRunCard() {
  const navigate = useNavigate();
  return (
    <Card
      variant="outlined"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}
      data-testid="radar-first-run"
    >
      <RadarIcon color="primary" sx={{ fontSize: 36 }} aria-hidden />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        قیمتهایتان را با بازار هماهنگ نگه دارید
      </Typography>
      <Typography color="text.secondary">
        لینک همان کالا در سایتهای دیگر را اضافه کنید؛ هر وقت قیمت بازار عوض شد خبرتان میکنیم و قیمت پیشنهادی
        را با یک ضربه اعمال میکنید. قیمت شما هرگز پایینتر از «قیمت خرید + حاشیه سود» نمیرود.
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        data-testid="radar-first-run-add"
        onClick={() => navigate('/price-radar/new')}
      >
        افزودن اولین پایش
      </Button>
    </Card>
  );
}

/**
 * Draws itself for whatever count it is given, zero included, so the decision to show it lies with
 * the caller.
 */
export function RadarBrokenWatchesBanner({ count }: { readonly count: number }) {
  return (
    <Alert severity="error" icon={<LinkOffIcon />} data-testid="radar-broken-banner">
      {`${formatCount(count)} لینک قیمت کار نمیکند. در فهرست پایشها آنها را بررسی کنید.`}
    </Alert>
  );
}

/**
 * Null and zero are different here. A null `lastPrice` shows a dash, while 0 is shown as an
 * amount; a null `gapPercent` leaves the chip out, while 0 still draws it. The id is encoded for
 * the address, so 'a/b' becomes 'a%2Fb' and stays one path segment. The empty stretching box in
 * the last row pushes the chip and the bolt to the far end, whichever of them are present.
 */
export function PriceWatchTile({ watch }: { readonly watch: PriceWatch }) {
  const navigate = useNavigate();
  // The rule below is built as a plain string, so its money unit has to be passed in; `AmountText`
  // is given the amount alone.
  const display = watchMoneyUnit();
  // Joins label, rule and, for an inactive watch, a third part: 'label · rule' when active, 'label
  // · rule · متوقف' when not. The status dot is drawn from `status`, separately from `isActive`.
  const line = `${watch.label} · ${describePriceRule(watch, display)}${watch.isActive ? '' : ' · متوقف'}`;
  return (
    <Card variant="outlined" data-testid={`radar-watch-${watch.id}`}>
      <CardActionArea
        onClick={() => navigate(`/price-radar/${encodeURIComponent(watch.id)}`)}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ ...oneLine, flex: 1, fontWeight: 600 }}>
            <UserText>{watch.productName}</UserText>
          </Typography>
          <PriceWatchStatusDot status={watch.status} />
        </Box>
        <Typography variant="body2" color="text.secondary" sx={oneLine} data-testid="radar-watch-line">
          {line}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {watch.lastPrice === null ? (
            <Typography color="text.secondary">—</Typography>
          ) : (
            <AmountText amount={watch.lastPrice} />
          )}
          <Box sx={{ flex: 1 }} />
          {watch.gapPercent !== null && <MarketGapChip gap={watch.gapPercent} />}
          {watch.pendingSuggestion && (
            <BoltIcon color="secondary" sx={{ fontSize: 18 }} titleAccess="پیشنهاد قیمت دارد" />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Separates four cases: no list yet, a failed load, an empty list and a filled one. The tiles are
 * keyed by watch id, so a tile stays with its watch when a refetch changes the order.
 */
export function RadarWatchesSection({ watches }: { readonly watches: HeldFuture<readonly PriceWatch[]> }) {
  const list = watches.value;
  // The value is tested before the failure flag, so a list that is already there stays on screen
  // even if `failed` is set; the error text appears only when there is nothing to show in its
  // place.
  if (list === undefined) {
    if (watches.failed)
      return (
        <Typography color="text.secondary" data-testid="radar-watches-failed">
          بارگذاری پایشها ممکن نشد. صفحه را پایین بکشید تا دوباره تلاش شود.
        </Typography>
      );
    // Reached with neither a value nor a failure, which means the load is still under way.
    return <CentredProgress space={2} />;
  }
  // An empty list is a finished answer, unlike undefined, and draws nothing, not even the header.
  // The count in the header is therefore at least 1.
  if (list.length === 0) return null;
  return (
    <Box data-testid="radar-watches">
      <RadarSectionHeader title={`پایشها (${formatCount(list.length)})`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {list.map((watch) => (
          <PriceWatchTile key={watch.id} watch={watch} />
        ))}
      </Box>
    </Box>
  );
}
