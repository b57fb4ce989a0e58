import { memo, useMemo } from 'react';
import { CachedImage } from '../../ui/CachedImage';
import { CARD_GAP, CARD_PADDING, type CardMetrics } from './cardSize';
import { splitName } from './memberName';
import type { Userslist } from './networkModels';

/** Drawn in place: thousands of icon components would each load and parse their picture. */
function NoPictureIcon() {
  return (
    <svg className="tv-network-card-noimage" viewBox="0 0 24 24" aria-hidden="true" data-testid="network-card-noimage">
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="15.5" cy="9" r="1.6" />
      <path d="M3.5 17l5-5.5 4.5 4.5 2.5-2.5 5 4.5" />
    </svg>
  );
}

/** One member: a green box with the name (as text, never as markup) over the picture frame. */
export const NetworkCard = memo(function NetworkCard({
  member,
  metrics,
  width,
  style,
}: {
  member: Userslist;
  metrics: CardMetrics;
  width?: number;
  style?: React.CSSProperties;
}) {
  const name = useMemo(() => splitName(member.name, 1), [member.name]);
  const picture = useMemo(() => splitName(member.name, 2), [member.name]);
  return (
    <div className="tv-network-card" data-testid="network-card" style={{ padding: CARD_PADDING, gap: CARD_GAP, width, ...style }}>
      <div className="tv-network-card-name" style={{ fontSize: metrics.fontSize, lineHeight: `${metrics.lineHeight}px` }}>
        {name}
      </div>
      <div className="tv-network-card-frame" style={{ width: metrics.frame, height: metrics.frame }}>
        {picture === '' ? <NoPictureIcon /> : <CachedImage url={picture} alt={name} className="tv-network-card-image" />}
      </div>
    </div>
  );
});
