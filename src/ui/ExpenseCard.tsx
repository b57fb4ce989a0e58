import './sharedElements.css';
import './largeTextPages.css';

/** A headline figure: a label over its value. */
export function ExpenseCard({ title, subtitle, testId }: { title: string; subtitle: string; testId?: string }) {
  return (
    <div className="tv-expense-card" data-testid={testId}>
      <div className="tv-expense-title">{title}</div>
      <div className="tv-expense-subtitle">{subtitle}</div>
    </div>
  );
}
