import { useParams } from 'react-router-dom';
import { useAppText } from '../../ui/useAppText';
import { targetTitleKeys } from './menuTargets';
import { PlaceholderPage } from './PlaceholderPage';

/** The pushed placeholder for a menu entry whose page is not built yet. */
export function SoonPage() {
  const t = useAppText();
  const { target = '' } = useParams();
  const key = targetTitleKeys[target];
  return <PlaceholderPage title={key ? t(key) : target} back />;
}

export default SoonPage;
