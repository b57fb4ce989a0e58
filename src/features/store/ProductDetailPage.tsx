/*
 * Draws the controller's current product as a spinner, an error with a way back, or the full page
 * with a collapsing bar and a quantity footer. The product, similar products, quantity and cart
 * count all live in StoreController, and only the scroll offset is local. The page starts no load
 * on mount: it shows what the controller holds, and tapping a similar product asks the controller
 * for that one without pushing another page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, alertCircle, arrowBack, remove, star } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { BRAND_GREEN, titledSnackBar } from '../../ui/snackBarService';
import { CartButton, CenteredSpinner, StoreImage, useCloseAction } from './StoreParts';
import { StoreController } from './storeController';
import { type ProductModel, ratingText, stripDescription } from './storeModels';
import './store.css';
import { useAppText } from '../../ui/useAppText';
import '../../ui/largeTextPages.css';

/**
 * Both heights are in pixels, the unit of scrollTop and of React's numeric styles. Their
 * difference, 350 - 56 = 294, is the scroll distance over which the bar fills in, so changing
 * either one also moves that point.
 */
const HEADER_HEIGHT = 350;
const BAR_HEIGHT = 56;

/**
 * A tap calls the controller and leaves the navigation stack alone, so browsing from one similar
 * product to the next does not pile up pages. The key joins the id and the position because the
 * same product could be listed twice.
 */
function RelatedStrip({ products }: { products: ProductModel[] }) {
  const c = useController(StoreController);
  return (
    <section className="tv-related" data-testid="related">
      <h2 className="tv-detail-heading">Produits similaires</h2>
      <div className="tv-related-strip">
        {products.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            key={`${p.productId}-${i}`}
            type="button"
            className="tv-related-item"
            data-testid="related-product"
            onClick={() => void c.getProductDetails(p.productId)}
          >
            <StoreImage url={p.productFeaturedImage} className="tv-related-image" />
            <span className="tv-related-name">{p.productName}</span>
            <span className="tv-price">{p.productPrice}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Works from its props alone and leaves the controller to the strip below it. With no similar
 * products the strip is left out entirely, so its heading never stands over an empty row.
 */
function ProductBody({ product, related }: { product: ProductModel; related: ProductModel[] }) {
  // One flag controls both the struck-through price and the tag, so they appear together or not at
  // all. The percentage is printed as the model gives it: 20 shows as -20%.
  const discounted = product.isDiscountApplied;
  return (
    <div className="tv-detail-body">
      <div className="tv-detail-row">
        <span className="tv-category-tag">{product.productCategory.toUpperCase()}</span>
        <span className="tv-rating">
          <IonIcon icon={star} aria-hidden="true" />
          {ratingText(product.rating)}
        </span>
      </div>
      <h1 className="tv-detail-name">{product.productName}</h1>
      <div className="tv-detail-prices">
        <span className="tv-price tv-large">{product.productPrice}</span>
        {discounted && (
          <>
            <s className="tv-msrp">{product.productMsrp}</s>
            <span className="tv-discount-tag">-{product.discountPercentage}%</span>
          </>
        )}
      </div>
      <h2 className="tv-detail-heading">Description</h2>
      <p className="tv-detail-description" data-testid="description">
        {stripDescription(product.productDescription)}
      </p>
      {related.length > 0 && <RelatedStrip products={related} />}
      <div className="tv-detail-end" />
    </div>
  );
}

/** One product: picture, price, description, similar products, quantity and the add button. */
export function ProductDetailPage() {
  const t = useAppText();
  const c = useController(StoreController);
  const close = useCloseAction();
  // Fed by the content's scroll events, which Ionic emits only when scrollEvents is set; without
  // that attribute this would stay at 0 and the bar would remain transparent. Each event redraws
  // the page.
  const [scrolled, setScrolled] = useState(0);
  const product = c.currentProduct;

  // The quantity is read from the controller at the moment of the tap. The success message waits
  // for the answer and appears only when it is truthy; otherwise this page adds no message of its
  // own.
  const addToCart = async () => {
    // The button is drawn only when there is a product, but the function is created before that
    // check, so the type still allows null here.
    if (!product) return;
    const added = await c.addToCart(product.productId, c.selectedQuantity);
    if (added) titledSnackBar({ title: 'Boutique', text: 'Produit ajouté au panier avec succès', colour: BRAND_GREEN, icon: 'check' });
  };

  // Loading wins over a product already held, so the previous one is not shown while another
  // loads. The error view therefore means that loading has ended with no product. Past this
  // return, product is known to exist.
  if (c.isProductLoading || !product) {
    return (
      <IonPage>
        <IonContent className="tv-store-content">
          {c.isProductLoading ? (
            <CenteredSpinner />
          ) : (
            <div className="tv-store-centre" data-testid="product-error">
              <IonIcon icon={alertCircle} className="tv-store-big-icon tv-red" aria-hidden="true" />
              <p className="tv-store-message">Oups ! Impossible de charger les détails.</p>
              <button type="button" className="tv-store-button" onClick={close}>
                Retour à la boutique
              </button>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }

  // Runs from 0 at the top to 1 once 294 pixels have been scrolled, and is capped there. At 147
  // pixels it is 0.5, so the bar is 50% brand colour; the title stays invisible until the value
  // reaches 1, then appears at once instead of fading in.
  const collapse = Math.min(1, scrolled / (HEADER_HEIGHT - BAR_HEIGHT));
  // The picture's top offset is 56 - 350 = -294, the same distance that fills the bar, so the two
  // must be kept in step. The quantity buttons send steps of -1 and 1 and apply no limit here; the
  // number shown is whatever the controller settles on.
  return (
    <IonPage>
      <header className="tv-detail-bar" style={{ background: `color-mix(in srgb, var(--tv-brand) ${Math.round(collapse * 100)}%, transparent)` }}>
        <button type="button" className="tv-round-button tv-target" aria-label={t('a11y_back')} onClick={close}>
          <IonIcon icon={arrowBack} />
        </button>
        <span className="tv-detail-bar-title" style={{ opacity: collapse >= 1 ? 1 : 0 }}>
          {product.productName}
        </span>
        <CartButton count={c.cartItemCount} className="tv-round-button tv-target" light testId="detail-cart-button" />
      </header>
      <IonContent
        className="tv-store-content tv-detail-content"
        scrollEvents
        onIonScroll={(e) => setScrolled(e.detail.scrollTop)}
        data-testid="product-page"
      >
        <div className="tv-detail-header" style={{ height: HEADER_HEIGHT, top: BAR_HEIGHT - HEADER_HEIGHT }}>
          <StoreImage url={product.productFeaturedImage} className="tv-detail-image" />
        </div>
        <PartBoundary>
          <ProductBody product={product} related={c.relatedProducts} />
        </PartBoundary>
      </IonContent>
      <footer className="tv-detail-footer">
        <div className="tv-quantity-row">
          <span className="tv-quantity-label">Quantité</span>
          <div className="tv-quantity">
            <button type="button" className="tv-target" aria-label={t('a11y_less')} onClick={() => c.updateQuantity(-1)}>
              <IonIcon icon={remove} />
            </button>
            <span data-testid="quantity">{c.selectedQuantity}</span>
            <button type="button" className="tv-target" aria-label={t('a11y_more')} onClick={() => c.updateQuantity(1)}>
              <IonIcon icon={add} />
            </button>
          </div>
        </div>
        <button type="button" className="tv-store-button tv-wide" onClick={() => void addToCart()}>
          Ajouter au panier
        </button>
      </footer>
    </IonPage>
  );
}

export default ProductDetailPage;
