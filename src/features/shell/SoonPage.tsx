import { useParams } from 'react-router-dom';
import { PlaceholderPage } from './PlaceholderPage';

/** The pushed placeholder for a menu entry whose page is not built yet. */
export function SoonPage() {
  const { title = '' } = useParams();
  return <PlaceholderPage title={title} back />;
}

export default SoonPage;
