import { useEffect, useState } from 'react';

/**
 * A picture shown once it is decoded. A phone's photo (4000 x 3000) takes the page's thread for long
 * when the browser decodes it while drawing; `decode()` does that off it, and the picture comes in
 * with the frame after. A picture that does not decode is shown anyway, as the browser shows a
 * broken one.
 */
export function DecodedPicture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [decoded, setDecoded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const probe = new Image();
    probe.referrerPolicy = 'no-referrer';
    probe.decoding = 'async';
    probe.src = src;
    const show = () => {
      if (live) setDecoded(src);
    };
    probe.decode().then(show, show);
    return () => {
      live = false;
      // drops the fetch or decode of a picture no longer wanted
      probe.src = '';
    };
  }, [src]);
  return decoded === src ? (
    <img className={className} src={src} alt={alt} decoding="async" referrerPolicy="no-referrer" />
  ) : (
    <div className={className} role="img" aria-label={alt} aria-busy="true" />
  );
}
