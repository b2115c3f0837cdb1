import DevicesIcon from '@mui/icons-material/Devices';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, keyframes } from '@mui/material';
import showcaseUrl from '../../../assets/brand/login-showcase.svg';

const rise = keyframes`
  from { opacity: 0; transform: translateY(14px); }
  to { opacity: 1; transform: translateY(0); }
`;

const linesStep = 42;

/** Faint ruled-paper lines: a rule every 42 from the top and a red double margin at 12 % of the width. */
function NotebookLines() {
  return (
    <Box
      aria-hidden
      data-testid="notebook-lines"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: `repeating-linear-gradient(to bottom, transparent 0 ${linesStep - 1}px, rgba(255, 255, 255, ${11 / 255}) ${linesStep - 1}px ${linesStep}px)`,
      }}
    >
      {/* Drawn on the canvas as measured, so the margin stays on the physical left in both directions. */}
      <Box
        style={{ left: '12%' }}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '1px',
          bgcolor: `rgba(248, 113, 113, ${56 / 255})`,
        }}
      />
      <Box
        style={{ left: 'calc(12% + 6px)' }}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '1px',
          bgcolor: `rgba(248, 113, 113, ${36 / 255})`,
        }}
      />
    </Box>
  );
}

const chips = [
  { Icon: DevicesIcon, label: 'گوشی، ویندوز و وب' },
  { Icon: VerifiedUserIcon, label: 'اطلاعاتت همیشه سر جاشه' },
] as const;

/** The showcase beside the sign-in form on large windows. */
export function LoginBrandPanel() {
  return (
    <Box
      data-testid="login-brand-panel"
      sx={{
        position: 'relative',
        height: '100%',
        borderRadius: '28px',
        overflow: 'hidden',
        // From the top start corner to the bottom end corner: written for left to right, the RTL style
        // cache flips the side.
        background: 'linear-gradient(to bottom right, #1E3A5F, #0B1A30)',
      }}
    >
      <NotebookLines />
      <Box
        sx={{
          position: 'absolute',
          top: 56,
          insetInline: 56,
          color: '#FFFFFF',
          animation: `${rise} 500ms cubic-bezier(0.215, 0.61, 0.355, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box component="h2" sx={{ margin: 0, fontWeight: 900, fontSize: 40, lineHeight: 1.3 }}>
          حسابداری مغازهت،
          <br />
          <Box component="span" sx={{ color: '#34D399' }}>
            همیشه دم دست.
          </Box>
        </Box>
        <Box component="p" sx={{ margin: 0, marginTop: 2, color: '#C6D3E3', lineHeight: 1.7 }}>
          فاکتور، موجودی، طلب مشتریها و چکها؛ ساده، فارسی و شمسی.
        </Box>
        <Box sx={{ marginTop: 3, display: 'flex', flexWrap: 'wrap', columnGap: '20px', rowGap: '10px' }}>
          {chips.map(({ Icon, label }) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Icon sx={{ fontSize: 20, color: '#34D399' }} />
              <Box component="span">{label}</Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        component="img"
        src={showcaseUrl}
        alt=""
        sx={{
          position: 'absolute',
          height: 330,
          bottom: -48,
          insetInlineStart: 56,
          // Runs past the far edge and the bottom, where the panel clips it.
          width: 'calc(100% + 24px)',
          objectFit: 'cover',
          // Anchored at the top start: the style cache mirrors the physical side in a right-to-left page.
          objectPosition: 'top left',
          borderRadius: '16px',
          boxShadow: '0 20px 48px rgba(2, 6, 23, 0.5)',
        }}
      />
    </Box>
  );
}
