import './sharedElements.css';

/** Stands in for a button while its request runs: a 24-point green ring. */
export function CustomLoader() {
  return <div className="tv-custom-loader-ring" role="progressbar" aria-label="loading" />;
}
