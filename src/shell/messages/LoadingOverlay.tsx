import './messages.css';

/** Full-screen busy layer over the screen, with a white text. */
export function LoadingOverlay({ visible, text = 'Loading...' }: { visible: boolean; text?: string }) {
  if (!visible) return null;
  return (
    <div className="loading-overlay" aria-busy="true" role="alert" aria-live="assertive">
      <div className="spinner" aria-hidden="true" />
      <p className="loading-text">{text}</p>
    </div>
  );
}
