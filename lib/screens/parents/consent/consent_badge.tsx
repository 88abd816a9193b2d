// The badge of a child's consent card: how much of the child's consents the parents have signed.
import Box from '@mui/material/Box';

export type ConsentBadgeColour = 'red' | 'orange' | 'green';

/** The badge's colours, dark enough for its white bold text. */
const badgeColours: Record<ConsentBadgeColour, string> = {
  red: '#C62828',
  orange: '#B45309',
  green: '#2E7D32',
};

/** Red while nothing is signed (below 1 %), green when all is (100 %), orange in between. */
export function consentBadgeColour(percentage: number): ConsentBadgeColour {
  if (percentage < 1) return 'red';
  return percentage === 100 ? 'green' : 'orange';
}

/** "50%" on its colour; a child without a percentage shows 0 %. */
export function ConsentBadge({ percentage }: { percentage: number | null }) {
  const value = percentage ?? 0;
  const colour = consentBadgeColour(value);
  return (
    <Box
      component="span"
      data-testid="consent-badge"
      data-colour={colour}
      sx={{
        display: 'inline-block',
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        bgcolor: badgeColours[colour],
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      <bdi>{value}%</bdi>
    </Box>
  );
}
