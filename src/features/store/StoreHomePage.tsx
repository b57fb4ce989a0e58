/*
 * Draws the store's landing screen from state held by StoreController and sends taps back to that
 * controller. It shows a spinner while the home data loads, a message with a retry button after a
 * failed load, and otherwise the categories and product sections. The reload buttons and the pull
 * gesture end in refreshStore, while opening a product starts its load and then pushes the product
 * route. Two thin wrappers place the same screen as a pushed page or inside the main container.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { alertCircle, cartOutline, folderOutline, refresh, star, storefrontOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { CartButton, CenteredSpinner, StoreAppBar, StoreImage } from './StoreParts';
import { StoreController } from './storeController';
import { type CategoryModel, type ProductModel, ratingText, type StoreHomeData } from './storeModels';
import { StoreRoutes } from './storeRoutes';
import './store.css';
import '../../ui/largeTextPages.css';

/** One product in a grid: picture, discount, name, price, rating. A tap opens its page. */
export function ProductCard({ product, onOpen }: { product: ProductModel; onOpen: (p: ProductModel) => void }) {
  // One flag governs both the percentage badge and the struck-out productMsrp, so a card shows
  // both or neither.
  const discounted = product.isDiscountApplied;
  return (
    <button type="button" className="tv-product-card" data-testid="product-card" onClick={() => onOpen(product)}>
      <div className="tv-product-card-image">
        <StoreImage url={product.productFeaturedImage} />
        {discounted && <span className="tv-discount-badge">-{product.discountPercentage}%</span>}
      </div>
      <div className="tv-product-card-body">
        <span className="tv-product-card-name">{product.productName}</span>
        <span className="tv-product-card-prices">
          <span className="tv-price">{product.productPrice}</span>
          {discounted && <s className="tv-msrp">{product.productMsrp}</s>}
        </span>
        <span className="tv-product-card-foot">
          <span className="tv-rating">
            <IonIcon icon={star} aria-hidden="true" />
            {ratingText(product.rating)}
          </span>
          <IonIcon icon={cartOutline} className="tv-card-cart" aria-hidden="true" />
        </span>
      </div>
    </button>
  );
}

/**
 * The tiles have no tap handler and take no focus, which leaves the section as the one focusable
 * element here.
 */
function CategoryStrip({ categories }: { categories: CategoryModel[] }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways; the keyboard must reach it
    <section className="tv-category-strip" data-testid="categories" aria-label="Catégories" tabIndex={0}>
      {categories.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, names may repeat
        <div key={i} className="tv-category" data-testid="category">
          <StoreImage url={c.image} className="tv-category-image" fallbackIcon={folderOutline} />
          <span className="tv-category-name">{c.name}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Draws its title even over an empty list, so callers test the length first. The key joins id and
 * position: product 7 at places 0 and 3 gets 7-0 and 7-3, which stay distinct.
 */
function Section({
  title,
  products,
  onOpen,
  testId,
}: {
  title: string;
  products: ProductModel[];
  onOpen: (p: ProductModel) => void;
  testId: string;
}) {
  return (
    <section className="tv-store-section" data-testid={testId}>
      <h2 className="tv-store-section-title">{title}</h2>
      <div className="tv-product-grid">
        {products.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same product may sit in two places
          <ProductCard key={`${p.productId}-${i}`} product={p} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}

function StoreContent({ data, onRefresh }: { data: StoreHomeData; onRefresh: () => void }) {
  const c = useController(StoreController);
  const nav = useNavContext();
  // The load starts before the push and is not awaited, so navigation does not wait for the
  // network. getProductDetails raises isProductLoading before its first wait, so the product page
  // opens on a load already under way.
  const open = (p: ProductModel) => {
    void c.getProductDetails(p.productId);
    nav.push(StoreRoutes.product);
  };
  // This covers a load that succeeded with nothing to list; a failed one ends in StoreHomePage's
  // error body instead.
  if (data.isEmpty) {
    return (
      <div className="tv-store-centre tv-store-empty" data-testid="store-empty">
        <IonIcon icon={storefrontOutline} className="tv-store-big-icon" aria-hidden="true" />
        <h2>La boutique est vide</h2>
        <p>Aucun produit disponible pour le moment.</p>
        <button type="button" className="tv-store-button" onClick={onRefresh}>
          Actualiser
        </button>
      </div>
    );
  }
  // Popular products stand in only when both other lists are empty: 0 featured, 0 latest and 5
  // popular draws the popular section, while a single latest product hides it.
  const onlyPopular = data.featuredProducts.length === 0 && data.latestProducts.length === 0;
  return (
    <div className="tv-store-body" data-testid="store-content">
      {data.categories.length > 0 && (
        <section className="tv-store-section">
          <h2 className="tv-store-section-title">Catégories</h2>
          <CategoryStrip categories={data.categories} />
        </section>
      )}
      {data.featuredProducts.length > 0 && <Section title="Produits vedettes" products={data.featuredProducts} onOpen={open} testId="featured" />}
      {data.latestProducts.length > 0 && <Section title="Nouveautés" products={data.latestProducts} onOpen={open} testId="latest" />}
      {onlyPopular && data.popularProducts.length > 0 && (
        <Section title="Produits populaires" products={data.popularProducts} onOpen={open} testId="popular" />
      )}
    </div>
  );
}

/** The store's home: categories and product sections, with the cart at hand. */
export function StoreHomePage({ pushed = false }: { pushed?: boolean }) {
  const c = useController(StoreController);
  const t = useAppText();

  // If the controller's first load is still running when the screen mounts, ensureMember starts no
  // second one, so opening the screen early costs no extra request.
  useEffect(() => {
    void c.ensureMember();
  }, [c]);

  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    // complete() has to follow a failed reload as well as a good one, hence finally; otherwise the
    // pull spinner would stay open.
    void c.refreshStore().finally(() => e.detail.complete());
  };
  const home = c.storeHome;
  let body: React.ReactNode;
  // Loading is tested first, so the spinner replaces old content or an old error while
  // isHomeLoading is set. A home that is null and not loading falls to the error branch with an
  // empty message.
  if (c.isHomeLoading) body = <CenteredSpinner />;
  else if (!home?.status || !home.data) {
    body = (
      <div className="tv-store-centre" data-testid="store-error">
        <IonIcon icon={alertCircle} className="tv-store-big-icon tv-red" aria-hidden="true" />
        <p className="tv-store-message">{home?.message ?? ''}</p>
        <button type="button" className="tv-store-button" onClick={() => void c.refreshStore()}>
          Réessayer
        </button>
      </div>
    );
  } else {
    // Only this body has the pull gesture; in the error body a reload comes from its own button or
    // the one in the app bar.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        <PartBoundary>
          <StoreContent data={home.data} onRefresh={() => void c.refreshStore()} />
        </PartBoundary>
      </>
    );
  }

  return (
    <>
      <StoreAppBar title={t('onlineStore')} back={pushed}>
        <CartButton count={c.cartItemCount} className="tv-icon-button" testId="store-cart-button" />
        <button type="button" className="tv-icon-button" aria-label={t('a11y_refresh')} onClick={() => void c.refreshStore()}>
          <IonIcon icon={refresh} />
        </button>
      </StoreAppBar>
      <IonContent className="tv-store-content" data-testid="store-page">
        {body}
      </IonContent>
    </>
  );
}

/** The store pushed from the menu. */
export function StorePushedPage() {
  return (
    <IonPage>
      <StoreHomePage pushed />
    </IonPage>
  );
}

/** The store as the third page of the main container. */
export function StoreMainPage() {
  // The ion-page class alone supplies the page layout here, and pushed stays false, so the app bar
  // is asked for no back button.
  return (
    <div className="ion-page">
      <StoreHomePage />
    </div>
  );
}

export default StorePushedPage;
