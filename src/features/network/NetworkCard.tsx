import { imageOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { CachedImage } from '../../ui/CachedImage';
import { CARD_GAP, CARD_PADDING, type CardMetrics } from './cardSize';
import { splitName } from './memberName';
import type { Userslist } from './networkModels';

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
        {picture === '' ? (
          // A plain picture of the icon: thousands of icon components would each load and parse it.
          <img src={imageOutline} className="tv-network-card-noimage" alt="" data-testid="network-card-noimage" />
        ) : (
          <CachedImage url={picture} alt={name} className="tv-network-card-image" />
        )}
      </div>
    </div>
  );
});
