/*
 * Shows a member's payments one page at a time, with a sheet to change the page number and the
 * page size. PaymentsController holds the paging values and the loaded list; PaymentsPage starts a
 * load on each show and draws a placeholder until that load has delivered. The paging sheet edits
 * its own copies, and its OK button writes them to the controller and loads again. A tap on a
 * payment opens a second sheet with its details, whose state stays inside the list view.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../../ui/appContext';
import { PartBoundary } from '../../ui/ErrorScreen';
import { ShimmerCard } from '../../ui/ShimmerCard';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { DetailSheet } from './DetailSheet';
import { PayoutAppBar } from './PayoutAppBar';
import { PaymentsController } from './paymentsController';
import { type PaymentsData, paymentDetailRows, stepDown, stepUp } from './paymentsModels';
import './wallet.css';
import './payments.css';
import '../../ui/largeTextPages.css';

function PaymentsPlaceholder() {
  // The heights are shares of the viewport: 7vh for the paging button's place, then five blocks of
  // 12vh, 67vh in all before gaps. Without flex 'none' the column could squeeze the blocks below
  // these heights.
  return (
    <div className="tv-payments-body" data-testid="payments-placeholder" aria-busy="true">
      {[7, 12, 12, 12, 12, 12].map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks
        <ShimmerCard key={i} style={{ flex: 'none', height: `${h}vh` }} />
      ))}
    </div>
  );
}

/** The paging button: both values side by side; a press opens the paging sheet. */
export function NumberAdjuster({ pageId, itemsPerPage, onOpen }: { pageId: number; itemsPerPage: number; onOpen: () => void }) {
  const t = useAppText();
  // Nothing is edited here: the button shows the controller's current values and leaves the change
  // to the sheet that onOpen brings up.
  return (
    <button type="button" className="tv-number-adjuster tv-target" data-testid="number-adjuster" onClick={onOpen}>
      <span>
        {t('page_number')}: <strong>{pageId}</strong>
      </span>
      <span>
        {t('items_per_page')}: <strong>{itemsPerPage}</strong>
      </span>
    </button>
  );
}

function Stepper({ label, value, onChange, testId }: { label: string; value: number; onChange: (v: number) => void; testId: string }) {
  // Holds no state: each press works out the next number from the value given and passes it to
  // onChange, and the new number shows once the parent hands it back. No range is checked here, so
  // any limit has to come from stepDown and stepUp.
  return (
    <div className="tv-stepper-block" data-testid={testId}>
      <h3 className="tv-stepper-heading">{label}</h3>
      <div className="tv-stepper">
        <button
          type="button"
          className="tv-stepper-button tv-target"
          aria-label={`${label} -1`}
          data-testid={`${testId}-minus`}
          onClick={() => onChange(stepDown(value))}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span className="tv-stepper-value" data-testid={`${testId}-value`}>
          {value}
        </span>
        <button
          type="button"
          className="tv-stepper-button tv-target"
          aria-label={`${label} +1`}
          data-testid={`${testId}-plus`}
          onClick={() => onChange(stepUp(value))}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The paging sheet: works on copies taken when it opens; only "OK" hands them back. */
export function DialogScreen({
  initialPageId,
  initialItemsPerPage,
  refresh,
}: {
  initialPageId: number;
  initialItemsPerPage: number;
  refresh: (pageId: number, itemsPerPage: number) => void;
}) {
  const t = useAppText();
  // useState reads its argument only on the first render, so later changes of the initial props do
  // not reach these copies. A fresh start needs a new mount, which the page forces through the key
  // it gives this component.
  const [pageId, setPageId] = useState(initialPageId);
  const [itemsPerPage, setItemsPerPage] = useState(initialItemsPerPage);
  return (
    <div className="tv-paging-sheet" data-testid="paging-sheet">
      <Stepper label={t('page_number')} value={pageId} onChange={setPageId} testId="page-number" />
      <Stepper label={t('items_per_page')} value={itemsPerPage} onChange={setItemsPerPage} testId="items-per-page" />
      <button type="button" className="tv-paging-ok" data-testid="paging-ok" onClick={() => refresh(pageId, itemsPerPage)}>
        OK
      </button>
    </div>
  );
}

export function PaymentsCard({ payment, onOpen }: { payment: PaymentsData; onOpen: () => void }) {
  // The price is printed as it comes, with no rounding or grouping, unlike the wallet's amounts,
  // which go through noDecimals.
  const t = useAppText();
  return (
    <button type="button" className="tv-wallet-card tv-payments-card" data-testid="payments-card" onClick={onOpen}>
      <span className="tv-wallet-card-title">{payment.price} XOF</span>
      <span className="tv-wallet-card-id">
        {t('module_label')} <span className="tv-pill">{payment.module}</span>
      </span>
    </button>
  );
}

export function CardDetail({ payment }: { payment: PaymentsData }) {
  // A row's label is either a translation key or a fixed text, and the 'key' in label test tells
  // the two apart. The same string serves as the React key, so labels must differ within one
  // payment's rows.
  const t = useAppText();
  return (
    <div className="tv-detail" data-testid="payment-detail">
      {paymentDetailRows(payment).map(({ label, value }) => (
        <div className="tv-detail-row" key={'key' in label ? label.key : label.fixed}>
          <span className="tv-detail-label">{'key' in label ? t(label.key) : label.fixed}</span>
          <span className="tv-pill tv-payments-pill">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The page's payments in a panel that scrolls by itself (empty past the last page); a tap opens the payment's detail. */
export function PaymentsListView({ payments }: { payments: readonly PaymentsData[] }) {
  const t = useAppText();
  // Keeps the payment itself, not its position, so the open sheet stays on the tapped payment even
  // if the list is replaced meanwhile. onClosed must put it back to null: after a swipe the sheet
  // would otherwise still count as open, and a tap on the same card would change nothing. The card
  // keys join position and id, so two payments with id 5 in the first two places get "0-5" and
  // "1-5".
  const [selected, setSelected] = useState<PaymentsData | null>(null);
  return (
    <>
      <div className="tv-payments-list" data-testid="payments-list">
        {payments.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty
          <PaymentsCard key={`${i}-${p.id}`} payment={p} onOpen={() => setSelected(p)} />
        ))}
      </div>
      <DetailSheet open={selected !== null} name={t('sheet_payment')} onClosed={() => setSelected(null)}>
        {selected && <CardDetail payment={selected} />}
      </DetailSheet>
    </>
  );
}

/** The member's payment history, pushed from the menu. */
export function PaymentsPage() {
  const c = useController(PaymentsController);
  const t = useAppText();
  // Goes to true with the first load this page starts and is not lowered again; later loads are
  // covered by the controller's isLoading.
  const [requested, setRequested] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening builds the sheet anew, so its copies are taken from the controller at that moment.
  const [sheetRound, setSheetRound] = useState(0);

  // The load is started before the flag is raised, so that the list is not let through ahead of
  // this visit's request.
  useOnEachShow(() => {
    void c.getPaymentsData();
    setRequested(true);
  }, [c]);

  // Until this page's own load has started, the list held is an earlier visit's (maybe another member's).
  const model = c.paymentsListModel;
  // All three conditions are needed: with a list left from an earlier visit, isLoading is false
  // and model is set, and only requested being false keeps the placeholder up. A null model keeps
  // it up too.
  const ready = requested && !c.isLoading && model !== null;

  // The values must be stored before the load, because getPaymentsData takes no arguments and can
  // only find them in the controller. Choosing page 3 with 20 per page stores 3 and 20 first, then
  // asks for the list.
  const refresh = (pageId: number, itemsPerPage: number) => {
    setSheetOpen(false);
    c.updatePageIdandPerPage(pageId, itemsPerPage);
    void c.getPaymentsData();
  };

  return (
    <IonPage className="tv-payout-route">
      <PayoutAppBar title={t('my_payments')} />
      <IonContent className="tv-wallet-content">
        {ready && model ? (
          <div className="tv-payments-body" data-testid="payments-page">
            <NumberAdjuster
              pageId={c.pageId}
              itemsPerPage={c.itemsPerPage}
              onOpen={() => {
                // A new key makes React drop the old DialogScreen and mount another. If someone
                // steps from page 2 to 5 and swipes the sheet away, the next opening starts from
                // the controller's 2 again, not from the abandoned 5.
                setSheetRound((n) => n + 1);
                setSheetOpen(true);
              }}
            />
            <PartBoundary>
              <PaymentsListView payments={model.data} />
            </PartBoundary>
          </div>
        ) : (
          <PaymentsPlaceholder />
        )}
      </IonContent>
      <DetailSheet open={sheetOpen} name={t('sheet_paging')} onClosed={() => setSheetOpen(false)}>
        <DialogScreen key={sheetRound} initialPageId={c.pageId} initialItemsPerPage={c.itemsPerPage} refresh={refresh} />
      </DetailSheet>
    </IonPage>
  );
}

export default PaymentsPage;
