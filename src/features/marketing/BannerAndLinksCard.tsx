/*
 * Draws one marketing tool as a card: its picture, a QR button, a share button, and the title with
 * commission and ratio lines. The card hands the same tool record to its smaller pieces, and the
 * text lines come from `bannerLines`, which leaves out those whose value is empty. Nothing is kept
 * in state here: a tap goes up to the parent through a callback that receives the whole tool.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { CachedImage } from '../../ui/CachedImage';
import { useAppText } from '../../ui/useAppText';
import { commissionLines, ratioLines } from './bannerLines';
import type { BannerData } from './bannerModels';
import '../../ui/largeTextPages.css';

/** Up to three commission lines. */
export function Commissions({ tool }: { tool: BannerData }) {
  // Sale and click commissions can yield the same text, so the text could not serve as a unique
  // key.
  const t = useAppText();
  return (
    <div className="tv-tool-commissions" data-testid="tool-commissions">
      {commissionLines(tool, t('you_will_get'), t('recurring')).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order of at most three lines
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** Up to two ratio lines. */
export function Ratio({ tool }: { tool: BannerData }) {
  // The text can be the key here: even with equal ratios, the prefixes "Click: " and "Sale: " keep
  // the two lines distinct.
  return (
    <div className="tv-tool-ratio" data-testid="tool-ratio">
      {ratioLines(tool).map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/** The tool's picture with its QR-code and share buttons below. */
export function ImageWidget({
  url,
  length,
  tool,
  onQr,
  onShare,
}: {
  url: string;
  /**
   * Base for all sizes in the block: with 330 the picture is 150 wide and about 94 high, and each
   * button is 66 square.
   */
  length: number;
  tool: BannerData;
  /**
   * Reached only for a tool with a link, since an empty `shareUrl` disables both buttons.
   */
  onQr: (tool: BannerData) => void;
  onShare: (tool: BannerData) => void;
}) {
  const t = useAppText();
  const button = length * 0.2;
  return (
    <div className="tv-tool-image-block">
      <div className="tv-tool-image" style={{ width: length / 2.2, height: length / 3.5 }}>
        {url === '' ? (
          <IonIcon icon={imageOutline} className="tv-tool-noimage" aria-label={t('a11y_no_picture')} data-testid="tool-noimage" />
        ) : (
          <CachedImage url={url} alt={tool.title} />
        )}
      </div>
      <div className="tv-tool-buttons">
        <button
          type="button"
          className="tv-tool-button"
          style={{ width: button, height: button }}
          aria-label={tool.title ? `${t('a11y_qr_code_of')}${tool.title}` : t('a11y_qr_code')}
          data-testid="tool-qr"
          disabled={tool.shareUrl === ''}
          onClick={() => onQr(tool)}
        >
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="tv-tool-button"
          style={{ width: button, height: button }}
          aria-label={tool.title ? `${t('a11y_share_of')}${tool.title}` : t('a11y_share')}
          data-testid="tool-share"
          disabled={tool.shareUrl === ''}
          onClick={() => onShare(tool)}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * The picture address comes from `feviIcon`, and an empty one shows the placeholder icon.
 */
export function BannerAndLinksCard({
  tool,
  length,
  onQr,
  onShare,
}: {
  tool: BannerData;
  length: number;
  onQr: (tool: BannerData) => void;
  onShare: (tool: BannerData) => void;
}) {
  return (
    <div className="tv-tool-card" data-testid="tool-card">
      <ImageWidget url={tool.feviIcon} length={length} tool={tool} onQr={onQr} onShare={onShare} />
      <div className="tv-tool-text">
        <div className="tv-tool-title">{tool.title}</div>
        <Commissions tool={tool} />
        <Ratio tool={tool} />
      </div>
    </div>
  );
}
