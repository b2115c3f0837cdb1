/*
 * Draws one card per application view and reports which one was tapped. The order, titles and
 * descriptions come from AppView, and only the icons are kept here. The component holds no state:
 * the selected view comes in as a prop, a tap goes out through the callback, and the mark moves
 * once the parent passes the new view back.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import { AppView } from '../core/enums';

/**
 * Keyed by the full AppView type, so a view added there fails type checking until it gets an icon
 * here.
 */
const viewIcons: Readonly<Record<AppView, SvgIconComponent>> = {
  business: StorefrontOutlinedIcon,
  accounting: CalculateOutlinedIcon,
};

export type AppViewChoiceProps = {
  /**
   * Null means nothing is chosen yet; every card then shows the empty radio mark.
   */
  readonly selected: AppView | null;
  /**
   * Runs on every tap, including one on the card that is already selected.
   */
  readonly onSelected: (view: AppView) => void;
};

/** The choice between the business and the accounting view, as two selectable cards. */
export function AppViewChoice({ selected, onSelected }: AppViewChoiceProps) {
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column' }}>
      {AppView.values.map((view) => {
        // The wire name goes into the test id, for example "view-choice-business"; title and
        // description serve both the visible text and the aria-label.
        const { wire, title, description } = AppView.info(view);
        const Icon = viewIcons[view];
        // Drives the aria-checked value, the border, the tint and the trailing mark together, so
        // what is seen and what is announced cannot disagree. The border of an unselected card is
        // transparent, not absent, which keeps the card's size unchanged when the selection moves.
        const isSelected = selected === view;
        return (
          <ButtonBase
            key={view}
            role="radio"
            aria-checked={isSelected}
            aria-label={`${title}. ${description}`}
            data-testid={`view-choice-${wire}`}
            onClick={() => onSelected(view)}
            sx={(theme) => ({
              marginBottom: 1.5,
              padding: 2,
              borderRadius: '16px',
              border: '2px solid',
              borderColor: isSelected ? theme.palette.primary.main : 'transparent',
              backgroundColor: isSelected ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              textAlign: 'start',
              width: '100%',
            })}
          >
            <Icon sx={{ fontSize: 32, color: 'primary.main', flexShrink: 0 }} />
            <Box sx={{ marginInlineStart: 2, flex: 1, minWidth: 0 }}>
              <Typography variant="subtitle1" component="div" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
              <Typography variant="body2" component="div" sx={{ color: 'text.secondary', marginTop: 0.5 }}>
                {description}
              </Typography>
            </Box>
            {isSelected ? (
              <CheckCircleIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
            ) : (
              <RadioButtonUncheckedIcon sx={{ color: 'outline', flexShrink: 0 }} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
