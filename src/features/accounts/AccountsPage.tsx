import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, checkmarkCircle, person } from 'ionicons/icons';
import { useState } from 'react';
import { noDecimals } from '../../core/json';
import { useController } from '../../ui/appContext';
import { CustomLoader } from '../../ui/CustomLoader';
import { KeptStamp } from '../../ui/KeptStamp';
import { useNavContext } from '../../ui/navigation';
import { useAppText } from '../../ui/useAppText';
import { useOnEachShow } from '../../ui/useOnEachShow';
import { type AccountRow, AccountsController } from './accountsController';
import './accounts.css';

function Avatar({ src }: { src: string | null }) {
  const [broken, setBroken] = useState(false);
  return (
    <span className="tv-account-avatar">
      {src && !broken ? (
        <img src={src} alt="" referrerPolicy="no-referrer" onError={() => setBroken(true)} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" />
      )}
    </span>
  );
}

function AccountLine({ row, busy }: { row: AccountRow; busy: boolean }) {
  const t = useAppText();
  const nav = useNavContext();
  const c = useController(AccountsController);
  const { account } = row;
  const name = `${account.firstName} ${account.lastName}`.trim() || account.userName;
  return (
    <li className={`tv-account-row${row.current ? ' tv-account-current' : ''}`} data-testid={`account-${account.userName}`}>
      <button
        type="button"
        className="tv-account-main tv-target"
        aria-current={row.current ? 'true' : undefined}
        disabled={row.current || busy}
        onClick={() => void c.switchTo(nav, account.member)}
      >
        <Avatar src={account.avatar} />
        <span className="tv-account-texts">
          <span className="tv-account-name">{name}</span>
          <span className="tv-account-user">@{account.userName}</span>
          <span className="tv-account-balance" data-testid="account-balance">
            {row.balance === null ? t('balance_unknown') : `${noDecimals(row.balance)} XOF`}
          </span>
          <KeptStamp at={row.at} />
        </span>
        {row.current && (
          <span className="tv-account-mark">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {t('current_account')}
          </span>
        )}
        {c.switching === account.member && <CustomLoader />}
      </button>
      <div className="tv-account-actions">
        {row.current && (
          <button type="button" className="tv-text-button tv-target" disabled={busy} onClick={() => void c.logOutCurrent(nav)}>
            {t('log_out_account')}
          </button>
        )}
        <button
          type="button"
          className="tv-text-button tv-account-remove tv-target"
          disabled={busy}
          onClick={() => void c.remove(nav, account.member)}
        >
          {t('remove_account')}
        </button>
      </div>
    </li>
  );
}

/** The accounts on this device, their total balance, and the way to add one. */
export function AccountsPage() {
  const t = useAppText();
  const nav = useNavContext();
  const c = useController(AccountsController);
  useOnEachShow(() => void c.load(), [c]);
  const busy = c.switching !== null;
  return (
    <IonPage className="tv-accounts-route">
      <header className="tv-appbar" data-testid="app-bar">
        <button type="button" className="tv-icon-button" title={t('a11y_back')} aria-label={t('a11y_back')} onClick={() => nav.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="tv-appbar-title">{t('accounts')}</h1>
      </header>
      <IonContent className="tv-accounts-content">
        <div className="tv-accounts">
          <section className="tv-accounts-total" data-testid="accounts-total" aria-label={t('total_balance')}>
            <h2>{t('total_balance')}</h2>
            <p className="tv-accounts-total-amount">{c.total ? `${noDecimals(c.total.amount)} XOF` : t('balance_unknown')}</p>
            <KeptStamp at={c.total?.at ?? null} />
          </section>
          <ul className="tv-accounts-list">
            {c.rows.map((row) => (
              <AccountLine key={row.account.member} row={row} busy={busy} />
            ))}
          </ul>
          <button type="button" className="tv-accounts-add tv-target" disabled={c.full || busy} onClick={() => c.startAdding(nav)}>
            {t('add_account')}
          </button>
          {c.full && <p className="tv-accounts-full">{t('accounts_full')}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AccountsPage;
