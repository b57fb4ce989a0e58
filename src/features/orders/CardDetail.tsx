/*
 * Shows one order in a bottom sheet: its identity and status, its amounts, its products and the
 * state of its commission. CardDetail opens the sheet whenever it is given an order and hands that
 * order to DetailBody, which lays out the sections from label and value rows and product rows. The
 * parent owns the order: closing goes through the modal's dismissal, and onClosed then tells the
 * parent, which is expected to set the order back to null.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { isWebLink } from '../../core/webLink';
import { useAppText } from '../../ui/useAppText';
import { productLine, statusBadge, typeLabel } from './orderFilters';
import { decimalText, type Order, type OrderProduct } from './orderModels';
import '../../ui/largeTextPages.css';

/**
 * Shows the placeholder icon when the address is not a web link or the picture fails to load. The
 * failure is kept in state, so the broken picture is not requested again on the next render.
 */
function ProductImage({ url }: { url: string }) {
  const t = useAppText();
  const [failed, setFailed] = useState(false);
  if (failed || !isWebLink(url)) {
    return (
      <span className="tv-product-image tv-product-noimage" data-testid="product-image-missing">
        <IonIcon icon={imageOutline} aria-label={t('a11y_no_picture')} />
      </span>
    );
  }
  // The alt text is empty because the product's name stands beside the picture, and no-referrer
  // keeps the app's address from the image's host.
  return <img className="tv-product-image" src={url} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}

/**
 * A product with an empty image gets no picture at all, not even the placeholder; that one is for
 * an address that is present but unusable.
 */
function ProductRow({ product, label }: { product: OrderProduct; label: string }) {
  const line = productLine(product, label);
  return (
    <div className="tv-product-row" data-testid="product-row">
      {product.image ? <ProductImage url={product.image} /> : null}
      <div className="tv-product-text">
        <strong>{line.name}</strong>
        <span>Quantité: {line.quantity}</span>
        <span className="tv-product-commission">Commission: {line.commission}</span>
      </div>
      <span className="tv-product-price">{line.price}</span>
    </div>
  );
}

/** A label at the left and its value in bold at the right, or the value boxed under the label. */
export function _buildInfoRow(label: string, value: ReactNode, options: { tone?: string; multiline?: boolean } = {}) {
  // The boxed form takes no tone; a tone passed along with multiline has no effect.
  if (options.multiline) {
    return (
      <div className="tv-info-block" key={label}>
        <span className="tv-info-label">{label}</span>
        <div className="tv-info-box" data-testid="order-comment">
          {value}
        </div>
      </div>
    );
  }
  // The tone becomes part of a class name: 'green' gives tv-text-green, and without a tone no
  // colour class is added.
  return (
    <div className="tv-info-row" key={label}>
      <span className="tv-info-label">{label}</span>
      <span className={`tv-info-value ${options.tone ? `tv-text-${options.tone}` : ''}`}>{value}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tv-detail-section">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

function DetailBody({ order, onClose }: { order: Order; onClose: () => void }) {
  const t = useAppText();
  // The label is text, so the + in the rows below joins it to the amount and does not add: a label
  // 'F ' and a total of 500 read 'F 500'.
  const label = order.currencyLabel;
  const badge = statusBadge(order);
  // Compared with the text '1' strictly; any other value, an empty one included, shows as 'En
  // attente' in orange.
  const commissionDone = order.walletCommissionStatus === '1';
  return (
    <div className="tv-order-detail" data-testid="order-detail">
      <div className="tv-sheet-handle" aria-hidden="true" />
      <div className="tv-order-detail-head">
        <h2>Détails de la commande</h2>
        <button type="button" className="tv-icon-button" aria-label={t('a11y_close')} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="tv-order-divider" />
      <div className="tv-order-detail-body">
        <Section title="Informations de la commande">
          {_buildInfoRow('ID de commande', `#${order.id}`)}
          {_buildInfoRow('Statut', badge.text, { tone: badge.tone })}
          {_buildInfoRow('Type', typeLabel(order.type))}
          {_buildInfoRow('Date', order.createdAt)}
        </Section>
        <Section title="Détails financiers">
          {_buildInfoRow('Total', label + order.total)}
          {_buildInfoRow('Commission', label + decimalText(order.commissionAmount))}
          {_buildInfoRow('Livraison', label + order.shippingCost)}
          {_buildInfoRow('Taxe', label + order.taxCost)}
        </Section>
        <Section title="Produits">
          {order.products.length === 0 ? (
            <p className="tv-no-products">Aucun produit associé</p>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: product lines have no key of their own and never move
            order.products.map((p, i) => <ProductRow key={i} product={p} label={label} />)
          )}
        </Section>
        <Section title="Détails de la commission">
          {_buildInfoRow('Statut de la commission', commissionDone ? 'Traité' : 'En attente', { tone: commissionDone ? 'green' : 'orange' })}
          {_buildInfoRow('Commenter', order.customData, { multiline: true })}
        </Section>
      </div>
    </div>
  );
}

/** The order detail as a bottom sheet 85% of the screen high; it keeps the order it was opened with. */
export function CardDetail({ order, onClosed }: { order: Order | null; onClosed: () => void }) {
  // The close button dismisses through this ref instead of calling onClosed itself, so the button
  // and a drag down both end in onDidDismiss. The order stays set until then, which keeps the
  // detail drawn while the sheet slides away. The breakpoint 0 is what lets a drag close it.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="tv-sheet tv-order-sheet"
      data-sheet-name="Détails de la commande"
      isOpen={order !== null}
      initialBreakpoint={0.85}
      breakpoints={[0, 0.85]}
      expandToScroll={false}
      handle={false}
      onDidDismiss={onClosed}
    >
      <IonContent scrollY={false}>{order && <DetailBody order={order} onClose={() => void modal.current?.dismiss()} />}</IonContent>
    </IonModal>
  );
}
